/*
 * Drives the privacy switches' controller through mocked dependencies and checks its published
 * values, its status and the calls it sends out. The privacy helper builds a fresh controller from
 * a fixed settings list and a user record made by userWith. Tests that tap a switch load first,
 * because a switch without a loaded id ignores taps. A second group scripts failing and
 * overlapping loads to pin down when loadFailed is set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SigningMethod } from '@/core/enums/signing-method';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { UserDetailModel } from '@/features/account/models/user-detail-model';
import type { AuthService } from '@/services/auth/auth-service';
import { PrivacySettingsModel } from '../models/privacy-settings-model';
import {
  PRIVACY_SWITCHES,
  PrivacySettingsController,
  type PrivacySwitchCode,
} from './privacy-settings-controller';

// The deletion test installs fake timers; restoring them here also covers a test that stops at a
// failed assertion.
afterEach(() => vi.useRealTimers());

/**
 * The last code has no switch and no value in ALL, so a load that failed to skip it would end in
 * an error.
 */
const LIST = [
  ['s-mail', 'Weekly Emails'],
  ['s-reset', 'Reset Stats'],
  ['s-analytics', 'Analytics Settings'],
  ['s-sale', 'Opt Out of Sale'],
  ['s-other', 'Something New'],
].map(([_id, code]) => new PrivacySettingsModel({ _id, code, name: code, description: '' }));

/**
 * A key holding undefined gives an entry without a value, which loads as off. A missing key gives
 * no entry at all, which fails the load.
 */
type Values = Record<string, boolean | undefined>;
/**
 * With null the spread adds nothing, so the record has no userStatistics.
 */
const userWith = (values: Values | null) =>
  UserDetailModel.fromJson({
    hasUserFeedBack: true,
    userData: {
      _id: 'u1',
      ...(values && {
        userStatistics: {
          settings: Object.entries(values).map(([settingsId, value]) =>
            value === undefined ? { settingsId } : { settingsId, value },
          ),
        },
      }),
    },
  });

const ALL: Values = { 's-mail': true, 's-reset': false, 's-analytics': undefined, 's-sale': true };

/**
 * Leaving values out means ALL, while null has to stay distinct, hence the comparison with
 * undefined. Questions are declined unless confirm is set.
 */
function privacy(opts: { values?: Values | null; failWrites?: boolean; confirm?: boolean } = {}) {
  const backend = {
    getPrivacySettings: vi.fn(async () => LIST),
    getUserData: vi.fn(async () => userWith(opts.values === undefined ? ALL : opts.values)),
    updateUserSettings: vi.fn(async () => {
      // Throwing inside the async mock rejects the write, which updateSettings turns into false so
      // that toggle restores the old value.
      if (opts.failWrites) throw new Error('write refused');
    }),
    deleteAccount: vi.fn(async () => {}),
  };
  // Kept apart from deps because the controller reaches it only through createAuthService.
  const getAuthData = vi.fn(async () => undefined);
  const deps = {
    ...backend,
    preferences: { setHasFeedBack: vi.fn(async () => {}) },
    dialogs: {
      showConfirmationAlertDialog: vi.fn(async () => ({ confirmed: opts.confirm ?? false })),
    },
    snackbar: { showSnackbar: vi.fn() },
    // The controller calls nothing but getAuthData on the service, so the cast covers a one-method
    // object.
    createAuthService: async () => ({ getAuthData }) as unknown as AuthService,
    statsReset: vi.fn(),
    reportError: () => {},
  };
  return { controller: new PrivacySettingsController(deps), deps, getAuthData };
}

/**
 * Rows follow the order of PRIVACY_SWITCHES, so comparing them checks the order too.
 */
const shown = (controller: PrivacySettingsController) =>
  PRIVACY_SWITCHES.map(({ code }) => [
    code,
    controller.switchOf(code).value,
    controller.isEnabled(code),
  ]);

describe('PrivacySettingsController', () => {
  it('loads each switch by its code, an absent value as off, and skips unknown codes', async () => {
    const { controller, deps } = privacy();
    await controller.fetchData();
    expect(controller.state.status).toBe('data');
    expect(shown(controller)).toEqual([
      ['Weekly Emails', true, true],
      ['Reset Stats', false, true],
      ['Analytics Settings', false, true],
      ['Opt Out of Sale', true, true],
    ]);
    // The true comes from hasUserFeedBack in userWith; the load stores it as a side effect.
    expect(deps.preferences.setHasFeedBack).toHaveBeenCalledWith(true);
  });

  // In the first case mail and reset are found, then analytics throws. Mail must still read off,
  // because the new map replaces the old one only once it is complete.
  it.each([
    ['a listed setting without a user entry', { 's-mail': true, 's-reset': false }],
    ['a user record without statistics', null],
  ])('fails on %s and leaves every switch disabled', async (_, values) => {
    const { controller, deps } = privacy({ values });
    await controller.fetchData();
    expect(controller.state.status).toBe('error');
    expect(shown(controller).every(([, value, enabled]) => !value && !enabled)).toBe(true);
    await controller.toggle('Weekly Emails');
    expect(deps.updateUserSettings).not.toHaveBeenCalled();
  });

  // Expected values are the opposite of ALL: true becomes false, and the absent analytics value
  // counts as off and becomes true.
  it.each([
    ['Weekly Emails', 's-mail', false],
    ['Analytics Settings', 's-analytics', true],
    ['Opt Out of Sale', 's-sale', false],
  ] as const)('writes %s at once as %s = %s', async (code, id, value) => {
    const { controller, deps } = privacy();
    await controller.fetchData();
    await controller.toggle(code as PrivacySwitchCode);
    expect(deps.updateUserSettings).toHaveBeenCalledWith(id, value);
    expect(controller.switchOf(code).value).toBe(value);
    expect(controller.state.status).toBe('data');
    expect(deps.statsReset).not.toHaveBeenCalled();
  });

  it('flips a switch back when its write fails, showing the new position meanwhile', async () => {
    const { controller } = privacy({ failWrites: true });
    await controller.fetchData();
    // The sequence is true, then false on the tap, then true again after the refusal. The first
    // notification must already carry false, as the flip precedes the write.
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.switchOf('Weekly Emails').value));
    await controller.toggle('Weekly Emails');
    expect(seen[0]).toBe(false);
    expect(controller.switchOf('Weekly Emails').value).toBe(true);
    expect(controller.state.status).toBe('data');
  });

  it('resets the statistics only once confirmed, says so, and has the favourites reload', async () => {
    const { controller, deps } = privacy({ confirm: true });
    await controller.fetchData();
    await controller.toggle('Reset Stats');
    expect(deps.dialogs.showConfirmationAlertDialog).toHaveBeenCalledWith(
      'Reset',
      "Reset all of PABU's progress?",
    );
    expect(deps.updateUserSettings).toHaveBeenCalledWith('s-reset', true);
    // The backend was sent true, yet the switch reads off, because toggle puts it back once the
    // reset succeeds.
    expect(controller.switchOf('Reset Stats').value).toBe(false);
    expect(deps.statsReset).toHaveBeenCalledTimes(1);
    expect(deps.snackbar.showSnackbar).toHaveBeenCalledWith(
      "PABU's progress was reset.",
      SnackbarType.success,
    );
    // The next tap asks and resets again instead of sending "off".
    await controller.toggle('Reset Stats');
    expect(deps.dialogs.showConfirmationAlertDialog).toHaveBeenCalledTimes(2);
    // The switch was left off by the first reset, so negating it gives true again.
    expect(deps.updateUserSettings).toHaveBeenLastCalledWith('s-reset', true);
  });

  it('a cancelled reset sends nothing and leaves the switch off', async () => {
    const { controller, deps } = privacy({ confirm: false });
    await controller.fetchData();
    await controller.toggle('Reset Stats');
    // The question comes before the flip, so a cancelled reset has nothing to roll back.
    expect(deps.updateUserSettings).not.toHaveBeenCalled();
    expect(controller.switchOf('Reset Stats').value).toBe(false);
    expect(deps.statsReset).not.toHaveBeenCalled();
    expect(deps.snackbar.showSnackbar).not.toHaveBeenCalled();
  });

  it('a cancelled deletion sends nothing', async () => {
    const { controller, deps, getAuthData } = privacy({ confirm: false });
    // No load is needed first: the deletion uses no setting id.
    await controller.showDeleteDialog();
    expect(deps.dialogs.showConfirmationAlertDialog).toHaveBeenCalledWith(
      'Delete',
      'Are you sure you want to delete this account?',
    );
    expect(deps.deleteAccount).not.toHaveBeenCalled();
    expect(getAuthData).not.toHaveBeenCalled();
  });

  it('a confirmed deletion deactivates, says so, and signs out 2 seconds later', async () => {
    vi.useFakeTimers();
    const { controller, deps, getAuthData } = privacy({ confirm: true });
    // Not awaited yet: the promise settles only after the sign-out delay, and the fake clock moves
    // only when stepped below.
    const done = controller.showDeleteDialog();
    // One millisecond short of the 2000 delay. The async form also lets the promises run that lead
    // from the answer to the timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(deps.deleteAccount).toHaveBeenCalledTimes(1);
    expect(deps.snackbar.showSnackbar).toHaveBeenCalledWith(
      'Account deletion was successful.\n You will be logged out in 2 seconds.',
      'verifying',
    );
    expect(getAuthData).not.toHaveBeenCalled();
    // Loading lasts through the whole wait, which is what keeps the screen blocked until the
    // sign-out.
    expect(controller.state.status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(getAuthData).toHaveBeenCalledWith(SigningMethod.signOut);
    expect(controller.state.status).toBe('data');
  });
});

describe('PrivacySettingsController load outcomes', () => {
  // Each outcome stands for one load: "down" rejects the settings list, "userDown" rejects the
  // user record after the list has arrived.
  type Outcome = 'ok' | 'down' | 'userDown';
  it.each<[string, Outcome[], boolean, boolean]>([
    ['the list cannot load: nothing to show', ['down'], true, false],
    ['the user record cannot load: nothing to show', ['userDown'], true, false],
    ['a retry that loads brings the switches back', ['down', 'ok'], false, true],
    ['a failure after a load keeps the switches shown', ['ok', 'down'], false, true],
  ])('%s', async (_case, outcomes, failed, mailEnabled) => {
    const { controller, deps } = privacy();
    for (const outcome of outcomes) {
      if (outcome === 'down') {
        // The rejection applies to the next call only, so a following "ok" falls back to the
        // working mock.
        deps.getPrivacySettings.mockRejectedValueOnce(new Error('backend down'));
      } else if (outcome === 'userDown') {
        deps.getUserData.mockRejectedValueOnce(new Error('backend down'));
      }
      await controller.fetchData();
    }
    // loadFailed depends on whether a list is held: after "ok" then "down" the five loaded
    // settings remain, so it stays false.
    expect(controller.loadFailed).toBe(failed);
    // An error status alone disables nothing; a switch needs only its id and no running load.
    expect(controller.isEnabled('Weekly Emails')).toBe(mailEnabled);
  });

  it('a failed write is no failed load', async () => {
    const { controller } = privacy({ failWrites: true });
    await controller.fetchData();
    await controller.toggle('Weekly Emails');
    expect(controller.loadFailed).toBe(false);
  });

  it('a superseded failure is dropped: the latest load wins', async () => {
    const { controller, deps } = privacy();
    // Assigned while the first fetchData call runs, since the list is requested before anything is
    // awaited.
    let rejectFirst!: (e: Error) => void;
    deps.getPrivacySettings.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (rejectFirst = reject)),
    );
    // The first load takes generation 1 and the second 2. When the first rejects late, 1 no longer
    // matches 2 and its error is dropped.
    const first = controller.fetchData();
    const second = controller.fetchData();
    await second;
    rejectFirst(new Error('late'));
    // Resolves despite the rejection, and makes sure the late failure was handled before the
    // checks.
    await first;
    expect(controller.loadFailed).toBe(false);
    expect(controller.state.status).toBe('data');
  });
});
