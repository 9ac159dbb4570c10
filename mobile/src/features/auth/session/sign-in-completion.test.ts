/*
 * Pins the order in which a sign-in is completed and what happens when the answer is sparse, the
 * backend fails or the push question stays open. setup builds fake dependencies that append to one
 * shared steps array, so calls to different collaborators can be compared as a single sequence.
 * The backend answer goes through the real UserDetailModel.fromJson, so its handling of absent
 * fields is covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { UserDetailModel } from '@/features/account/models/user-detail-model';
import { completeSignIn, type SignInCompletionDeps } from './sign-in-completion';

function setup(detail: unknown) {
  const steps: string[] = [];
  // Each fake write logs its start, yields for one timer turn, then logs its end. If
  // completeSignIn failed to await a write, the next start would land before this end and the
  // expected order would not match.
  const write = (name: string) =>
    vi.fn(async (value: unknown) => {
      steps.push(`start ${name}=${JSON.stringify(value)}`);
      await new Promise((resolve) => setTimeout(resolve, 0));
      steps.push(`end ${name}`);
    });
  const deps = {
    getUserData: vi.fn(async (userName?: string, referredUserId?: string) => {
      steps.push(`getUserData ${userName} ${referredUserId}`);
      return UserDetailModel.fromJson(detail);
    }),
    preferences: {
      setUserName: write('name'),
      setEmailID: write('email'),
      setUserId: write('id'),
      setHasPin: write('pin'),
      setHasFeedBack: write('feedback'),
    },
    readAhead: vi.fn(() => steps.push('read ahead')),
    clearGreeting: vi.fn(() => steps.push('greeting')),
    showDashboard: vi.fn(() => steps.push('dashboard')),
    snackbar: { showSnackbar: vi.fn((message: string) => steps.push(`snackbar ${message}`)) },
    checkPushPermission: vi.fn(async () => {
      steps.push('push');
    }),
  } satisfies SignInCompletionDeps;
  return { deps, steps };
}

describe('completeSignIn', () => {
  // The read-ahead has to come after getUserData and before the first write, so the dashboard's
  // requests overlap with the storing. The greeting and navigation wait for the last write.
  it('sends the first screen ahead once the user exists, stores the profile one write at a time, then greets, navigates and confirms', async () => {
    const { deps, steps } = setup({
      userData: { _id: 'u1', username: 'Ann', email: 'ann@example.com' },
      hasUserPin: true,
      hasUserFeedBack: true,
    });
    await completeSignIn(deps, {
      userName: 'Ann',
      referredUserId: 'ref-9',
      successMessage: 'Successfully Signed In',
    });
    expect(steps).toEqual([
      'getUserData Ann ref-9',
      'read ahead',
      'start name="Ann"',
      'end name',
      'start email="ann@example.com"',
      'end email',
      'start id="u1"',
      'end id',
      'start pin=true',
      'end pin',
      'start feedback=true',
      'end feedback',
      'greeting',
      'dashboard',
      'snackbar Successfully Signed In',
      'push',
    ]);
    expect(deps.snackbar.showSnackbar).toHaveBeenCalledWith(
      'Successfully Signed In',
      SnackbarType.success,
    );
  });

  it('does not wait for the notification question, which a parent may leave open', async () => {
    const { deps } = setup({ userData: { _id: 'u1' } });
    // This promise never settles, so an await on it inside completeSignIn would hang the test
    // until it times out.
    deps.checkPushPermission.mockReturnValueOnce(new Promise(() => {}));
    await completeSignIn(deps, { successMessage: 'Successfully Logged In' });
    expect(deps.showDashboard).toHaveBeenCalled();
    expect(deps.checkPushPermission).toHaveBeenCalled();
  });

  // With an empty body there is no userData at all, so each text falls back to '' and each flag to
  // false. The setters are still called, which overwrites values left by an earlier user.
  it('stores empty texts and false for what the backend left out', async () => {
    const { deps } = setup({});
    await completeSignIn(deps, { successMessage: 'Successfully Logged In' });
    expect(deps.getUserData).toHaveBeenCalledWith(undefined, undefined);
    const p = deps.preferences;
    // Takes the first argument of each setter's first call.
    expect([p.setUserName, p.setEmailID, p.setUserId].map((f) => f.mock.calls[0]![0])).toEqual([
      '',
      '',
      '',
    ]);
    expect([p.setHasPin, p.setHasFeedBack].map((f) => f.mock.calls[0]![0])).toEqual([false, false]);
  });

  it('leaves the session incomplete when the backend call fails', async () => {
    const { deps } = setup({});
    // The rejection applies to one call and replaces the answer prepared by setup.
    deps.getUserData.mockRejectedValueOnce(new Error('503'));
    await expect(
      completeSignIn(deps, { successMessage: 'Successfully Logged In' }),
    ).rejects.toThrow('503');
    // The failure must pass through before anything is stored: a written user id would make the
    // next start treat this as a session.
    expect(deps.preferences.setUserId).not.toHaveBeenCalled();
    // The dashboard's reads need the user's record: none go before it exists.
    expect(deps.readAhead).not.toHaveBeenCalled();
    // Neither the dashboard nor the success message may appear, since both would tell the user
    // that the sign-in worked.
    expect(deps.showDashboard).not.toHaveBeenCalled();
    expect(deps.snackbar.showSnackbar).not.toHaveBeenCalled();
  });
});
