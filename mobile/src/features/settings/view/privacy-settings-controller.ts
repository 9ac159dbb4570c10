import { SigningMethod } from '@/core/enums/signing-method';
import { SnackbarType } from '@/core/enums/snackbar-type';
import type { AlertResponse } from '@/core/models/alert-response';
import { dataState, StateController } from '@/core/state/async-state';
import type { TimerGroup } from '@/core/time/timer-group';
import type { Timers } from '@/core/time/timers';
import type { UserDetailModel } from '@/features/account/models/user-detail-model';
import type { AuthService } from '@/services/auth/auth-service';
import type { PrivacySettingsModel } from '../models/privacy-settings-model';

/** The switches of the screen, in order; each title is also the backend's code. */
export const PRIVACY_SWITCHES = [
  {
    code: 'Weekly Emails',
    text: 'We send weekly emails about PABU and his story about encouraging meditation among the youth. If you opt out, you won’t receive emails from us.',
  },
  {
    code: 'Reset Stats',
    text: 'By tapping the toggle you will reset your current stats and start fresh. There is no way to recover stats after it resets.',
  },
  {
    code: 'Analytics Settings',
    text: 'We use analytics to improve the performance and quality of our app. We do not share analytics data to serve advertisements in the app. If you opt out, you won’t receive push notifications from us.',
  },
  {
    code: 'Opt Out of Sale',
    text: 'The California Consumer Privacy Act (CCPA) is a data privacy law that establishes various rights for the California state residents. If applicable you can opt out of us disclosing certain information about you to companies like our advertising-related partners as further described in our Privacy Policy. The information shared with these businesses may help provide you with a more personalized content and advertising experience.',
  },
] as const;

export type PrivacySwitchCode = (typeof PRIVACY_SWITCHES)[number]['code'];

const CODES: ReadonlySet<string> = new Set(PRIVACY_SWITCHES.map((s) => s.code));
const isSwitchCode = (code: string | undefined): code is PrivacySwitchCode =>
  code !== undefined && CODES.has(code);

export interface PrivacySwitch {
  readonly value: boolean;
  /** The backend's id of the setting; empty until a load found it. */
  readonly settingsId: string;
}

const DELETE_QUESTION = 'Are you sure you want to delete this account?';
const DELETED_TEXT = 'Account deletion was successful.\n You will be logged out in 2 seconds.';
const SIGN_OUT_DELAY_MS = 2000;
const RESET_QUESTION = "Reset all of PABU's progress?";
const RESET_DONE_TEXT = "PABU's progress was reset.";

export interface PrivacySettingsDeps {
  getPrivacySettings(): Promise<readonly PrivacySettingsModel[]>;
  getUserData(): Promise<UserDetailModel>;
  updateUserSettings(settingsId: string, value: boolean): Promise<unknown>;
  deleteAccount(): Promise<unknown>;
  preferences: { setHasFeedBack(value: boolean): Promise<void> };
  dialogs: {
    showConfirmationAlertDialog(buttonTitle: string, title: string): Promise<AlertResponse>;
  };
  snackbar: { showSnackbar(message: string, type: SnackbarType): void };
  createAuthService(): Promise<AuthService>;
  /** The statistics were reset: the favourites reload. */
  statsReset(): void;
  reportError(error: unknown): void;
  timers?: Timers;
}

/** Raised when the user record cannot give every listed setting a value. */
class MissingUserSettingError extends Error {
  constructor(what: string) {
    super(`The user record has no ${what}`);
    this.name = 'MissingUserSettingError';
  }
}

/** The four privacy switches, stored on the backend, and the account deletion. */
export class PrivacySettingsController extends StateController {
  private switches = new Map<PrivacySwitchCode, PrivacySwitch>(
    PRIVACY_SWITCHES.map(({ code }) => [code, { value: false, settingsId: '' }]),
  );
  privacySettings: readonly PrivacySettingsModel[] = [];
  /** The latest load failed before any list arrived: there are no switches to show. */
  loadFailed = false;
  private readonly timers: TimerGroup;
  private generation = 0;

  constructor(private readonly deps: PrivacySettingsDeps) {
    super(dataState());
    this.timers = this.ownTimers(deps.timers);
  }

  switchOf(code: PrivacySwitchCode): PrivacySwitch {
    return this.switches.get(code)!;
  }

  /** A switch whose setting never loaded would send an empty id: it stays disabled. */
  isEnabled(code: PrivacySwitchCode): boolean {
    return this.switchOf(code).settingsId !== '' && this.state.status !== 'loading';
  }

  /** Loads the list and the user's values; the switches change only when all of it loaded. */
  async fetchData(): Promise<void> {
    const generation = ++this.generation;
    this.setLoading();
    try {
      const settings = await this.deps.getPrivacySettings();
      const user = await this.deps.getUserData();
      await this.deps.preferences.setHasFeedBack(user.hasUserFeedBack ?? false);
      const next = this.valuesFrom(settings, user);
      if (generation !== this.generation) return;
      this.privacySettings = settings;
      this.switches = next;
      this.loadFailed = false;
      this.setData();
    } catch (error) {
      if (generation !== this.generation) return;
      this.deps.reportError(error);
      this.loadFailed = this.privacySettings.length === 0;
      this.setError(error);
    }
  }

  /**
   * A tap on a switch: shown at once, flipped back when the write fails. A reset cannot be
   * undone, so it waits for a confirmation like the deletion.
   */
  async toggle(code: PrivacySwitchCode): Promise<void> {
    if (!this.isEnabled(code)) return;
    const before = this.switchOf(code);
    const value = !before.value;
    if (code === 'Reset Stats' && value) {
      const answer = await this.deps.dialogs.showConfirmationAlertDialog('Reset', RESET_QUESTION);
      if (!answer.confirmed || !this.isEnabled(code)) return;
    }
    this.put(code, { ...before, value });
    this.setData();
    const written = await this.updateSettings(before.settingsId, value);
    if (!written) {
      this.put(code, before);
      this.setData();
      return;
    }
    if (code === 'Reset Stats' && value) {
      // Resetting is an action: the backend stores the switch off again, and so does the screen.
      this.put(code, { ...before, value: false });
      this.setData();
      this.deps.snackbar.showSnackbar(RESET_DONE_TEXT, SnackbarType.success);
      this.deps.statsReset();
    }
  }

  async updateSettings(settingsId: string, value: boolean): Promise<boolean> {
    this.setLoading();
    try {
      await this.deps.updateUserSettings(settingsId, value);
    } catch (error) {
      this.deps.reportError(error);
      this.setError(error);
      this.setData();
      return false;
    }
    this.setData();
    return true;
  }

  /** The "Delete Account" switch: nothing is sent unless the user confirms. */
  async showDeleteDialog(): Promise<void> {
    const answer = await this.deps.dialogs.showConfirmationAlertDialog('Delete', DELETE_QUESTION);
    if (answer.confirmed) await this.deleteAccount();
  }

  async deleteAccount(): Promise<void> {
    this.setLoading();
    try {
      await this.deps.deleteAccount();
      this.deps.snackbar.showSnackbar(DELETED_TEXT, SnackbarType.verifying);
      await new Promise<void>((resolve) => this.timers.timeout(resolve, SIGN_OUT_DELAY_MS));
      await (await this.deps.createAuthService()).getAuthData(SigningMethod.signOut);
    } catch (error) {
      this.deps.reportError(error);
      this.setError(error);
    }
    this.setData();
  }

  private put(code: PrivacySwitchCode, value: PrivacySwitch): void {
    this.switches = new Map(this.switches).set(code, value);
  }

  private valuesFrom(
    settings: readonly PrivacySettingsModel[],
    user: UserDetailModel,
  ): Map<PrivacySwitchCode, PrivacySwitch> {
    const entries = user.userData?.userStatistics?.settings;
    if (!entries) throw new MissingUserSettingError('statistics with settings');
    const next = new Map(this.switches);
    for (const setting of settings) {
      if (!isSwitchCode(setting.code)) continue;
      const entry = entries.find((e) => e.settingsId === setting._id);
      if (!entry) throw new MissingUserSettingError(`value for "${setting.code}"`);
      next.set(setting.code, { value: entry.value ?? false, settingsId: setting._id ?? '' });
    }
    return next;
  }
}
