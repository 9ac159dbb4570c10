import { SnackbarType } from '@/core/enums/snackbar-type';
import type { UserDetailModel } from '@/features/account/models/user-detail-model';
import type { SnackbarPort } from '@/services/auth/snackbar-port';

/** The profile facts kept on the device; each write completes before the next starts. */
export interface ProfileStore {
  setUserName(value: string): Promise<void>;
  setEmailID(value: string): Promise<void>;
  setUserId(value: string): Promise<void>;
  setHasPin(value: boolean): Promise<void>;
  setHasFeedBack(value: boolean): Promise<void>;
}

export interface SignInCompletionDeps {
  /** Creates the backend user on first sign-in, fetches it afterwards. */
  getUserData(userName?: string, referredUserId?: string): Promise<UserDetailModel>;
  /** The user's record exists now: the first screen's reads may go ahead. Never fails. */
  readAhead(): void;
  preferences: ProfileStore;
  clearGreeting(): void;
  /** Replaces the whole stack by the dashboard (does not wait for it to close). */
  showDashboard(): void;
  snackbar: SnackbarPort;
  /**
   * Ties the user to push notifications and asks for the permission; never fails (it logs).
   * Not waited for: the question may stay open while the dashboard loads beside it.
   */
  checkPushPermission(): Promise<void>;
}

export interface SignInCompletion {
  /** Sign-up sends the typed name; sign-in sends none. */
  userName?: string;
  referredUserId?: string;
  successMessage: 'Successfully Logged In' | 'Successfully Signed In';
}

/**
 * Turns a fresh Firebase user into a session. Any failure stops the sequence where it is:
 * without a stored user id the session counts as signed out at the next start.
 */
export async function completeSignIn(deps: SignInCompletionDeps, completion: SignInCompletion) {
  const detail = await deps.getUserData(completion.userName, completion.referredUserId);
  const user = detail.userData;
  deps.readAhead();
  await deps.preferences.setUserName(user?.username ?? '');
  await deps.preferences.setEmailID(user?.email ?? '');
  await deps.preferences.setUserId(user?._id ?? '');
  await deps.preferences.setHasPin(detail.hasUserPin ?? false);
  await deps.preferences.setHasFeedBack(detail.hasUserFeedBack ?? false);
  deps.clearGreeting();
  deps.showDashboard();
  deps.snackbar.showSnackbar(completion.successMessage, SnackbarType.success);
  void deps.checkPushPermission();
}
