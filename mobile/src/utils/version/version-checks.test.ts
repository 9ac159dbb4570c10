/*
 * Runs both version checkers against configurations parsed from JSON, with mocked analytics and
 * navigation. The cases cover how versions compare, what is reported, when a screen opens, and
 * which failures are logged rather than thrown. Both checkers log through the static Logger, so
 * the helper installs a client that collects error messages and the clients are cleared after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/models/app-config';
import { Logger } from '../logging/logger';
import { MaintenanceChecker } from './maintenance-checker';
import { UpdateChecker } from './update-checker';
import type { VersionCheckDeps } from './version-check-deps';

/**
 * Builds the checker's dependencies and hands back the mocks behind them, so a test can inspect
 * the calls afterwards.
 */
function deps(installed: string, json: object) {
  const analytics = { logScreenName: vi.fn(async () => {}), logEvent: vi.fn(async () => {}) };
  const navigation = { popAllAndPushNamed: vi.fn(async (_name: string) => undefined) };
  const errors: string[] = [];
  // Debug messages are skipped, so the array holds the error messages alone.
  Logger.install({ onLog: (_e, level, m) => level === 'error' && errors.push(m) });
  const d: VersionCheckDeps = {
    // The JSON is parsed when the checker asks for the configuration, which happens inside its
    // try.
    config: () => AppConfig.fromJson(json),
    installedVersion: async () => installed,
    analytics: () => analytics,
    navigation: () => navigation,
    print: () => {},
  };
  return { d, analytics, navigation, errors };
}

/**
 * An undefined threshold still leaves an Android entry in place, which is a different failure from
 * a configuration without one.
 */
const update = (threshold: string | undefined, extra: object = {}) => ({
  AppUpdate: { Android: { ShowVersionAndBelow: threshold, ...extra } },
});
const maintenance = (threshold: string, enabled?: boolean) => ({
  App_Maintenance: { ShowVersionAndBelow: threshold, EnableMaintenanceOnAndroid: enabled },
});

// Each call of the helper installs another client; without the reset, earlier clients would go on
// collecting messages from later tests.
afterEach(() => Logger.reset());

describe('UpdateChecker', () => {
  // Parts compare as numbers from the left, so 1.10.0 is above 1.9.0. A missing part counts as
  // zero: 1.4 equals 1.4.0 and does not fire, but is below 1.4.1 and does. Equal versions do not
  // fire.
  it.each([
    ['1.4.2', '1.4.3', true],
    ['1.4.3', '1.4.3', false],
    ['1.4.4', '1.4.3', false],
    // Joining the digits would read these as 100 < 990 and 20 < 199 and lock the user out.
    ['1.0.0', '0.99.0', false],
    ['2.0', '1.9.9', false],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.10.0', true],
    ['1.4', '1.4.0', false],
    ['1.4', '1.4.1', true],
    ['1.4.0.1', '1.4', false],
    ['0.9.99', '1.0', true],
    // Typed by hand into the remote configuration: blanks and a leading "v" still switch it on.
    ['1.4.2', '1.4.3 ', true],
    ['1.4.2', ' v1.4.3', true],
    ['1.4.2', 'V1.4.3', true],
    ['1.4.3', 'v1.4.3', false],
  ])('installed %s, threshold %s: fires %s', async (installed, threshold, fires) => {
    const { d, navigation, analytics } = deps(installed, update(threshold));
    await new UpdateChecker(d).versionCheck();
    expect(navigation.popAllAndPushNamed).toHaveBeenCalledTimes(fires ? 1 : 0);
    if (fires) {
      expect(navigation.popAllAndPushNamed).toHaveBeenCalledWith('UPDATE');
      expect(analytics.logScreenName).toHaveBeenCalledWith('update_dialog');
      // The event carries the threshold as configured, so " v1.4.3" is reported with its blank and
      // its "v", although the comparison ignores them.
      expect(analytics.logEvent).toHaveBeenCalledWith('update_dialog', {
        version: threshold,
        message: 'New  Update Available',
      });
    }
  });

  it('sends the configured update message', async () => {
    const { d, analytics } = deps('1.0.0', update('2.0.0', { UpdateMessage: 'Please update' }));
    await new UpdateChecker(d).versionCheck();
    expect(analytics.logEvent).toHaveBeenCalledWith('update_dialog', {
      version: '2.0.0',
      message: 'Please update',
    });
  });

  it('waits while the update screen stands', async () => {
    const { d, navigation } = deps('1.0.0', update('2.0.0'));
    let close: () => void = () => {};
    // The promise executor runs at once, so close is already the real resolver when the check
    // starts; the navigation stays open until the test calls it.
    navigation.popAllAndPushNamed.mockReturnValue(
      new Promise((resolve) => (close = () => resolve(undefined))),
    );
    let done = false;
    const check = new UpdateChecker(d).versionCheck().then(() => (done = true));
    // The checker first awaits the installed version, so navigation has not been called yet when
    // versionCheck returns its promise. Waiting for the call makes the next line test the open
    // screen and not an earlier step.
    await vi.waitFor(() => expect(navigation.popAllAndPushNamed).toHaveBeenCalled());
    expect(done).toBe(false);
    close();
    await check;
    expect(done).toBe(true);
  });

  // These failures arise inside the try, so versionCheck resolves normally. The logged text quotes
  // the faulty value as configured, blanks included, which tells a reader what to correct.
  it.each([
    ['a version with letters', '1.0.0-beta', update('2.0.0'), 'Not a version number: "1.0.0-beta"'],
    ['a threshold with letters', '1.0.0', update('1.4.3b'), 'Not a version number: "1.4.3b"'],
    ['a blank threshold', '1.0.0', update(' '), 'Not a version number: " "'],
    ['no update record', '1.0.0', {}, 'No Android update entry in the configuration'],
    ['no threshold', '1.0.0', update(undefined), 'No version threshold configured'],
  ])('logs %s, naming it, and shows nothing', async (_case, installed, json, reason) => {
    const { d, navigation, errors } = deps(installed, json);
    await new UpdateChecker(d).versionCheck();
    // Comparing the whole array also proves that the problem is logged exactly once.
    expect(errors).toEqual([`Unable to check for version info: ${reason}`]);
    expect(navigation.popAllAndPushNamed).not.toHaveBeenCalled();
  });

  it('lets a failure to read the installed version escape', async () => {
    const { d } = deps('1.0.0', update('2.0.0'));
    d.installedVersion = async () => {
      throw new Error('no package info');
    };
    // The version is read before the try, so this error reaches the caller instead of the log.
    await expect(new UpdateChecker(d).versionCheck()).rejects.toThrow('no package info');
  });
});

describe('MaintenanceChecker', () => {
  // The same comparison rules hold here: 1.9.0 is below 1.10.0, and a leading "v" or trailing
  // blank in the threshold does not matter.
  it.each([
    ['1.0.0', '0.99.0', 0],
    ['1.9.0', '1.10.0', 1],
    ['1.9.0', 'v1.10.0 ', 1],
  ])(
    'installed %s, threshold %s: opens the screen %i times',
    async (installed, threshold, opens) => {
      const { d, navigation } = deps(installed, maintenance(threshold, true));
      await new MaintenanceChecker(d).versionCheck();
      expect(navigation.popAllAndPushNamed).toHaveBeenCalledTimes(opens);
    },
  );

  // The switch must be exactly true to open the screen; a missing value acts like false. Analytics
  // are expected in all three rows because they are sent before the switch is looked at.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    'enabled %s below the threshold: reports it and opens the screen %i times',
    async (enabled, opens) => {
      const { d, navigation, analytics } = deps('1.0.0', maintenance('1.0.1', enabled));
      await new MaintenanceChecker(d).versionCheck();
      expect(analytics.logScreenName).toHaveBeenCalledWith('maintenance_dialog');
      expect(analytics.logEvent).toHaveBeenCalledWith('maintenance_dialog', {
        version: '1.0.1',
        message: 'New  maintenance Available',
      });
      expect(navigation.popAllAndPushNamed).toHaveBeenCalledTimes(opens);
      if (opens) expect(navigation.popAllAndPushNamed).toHaveBeenCalledWith('MAINTENANCE');
    },
  );

  // Equal versions are not below the threshold, so the check returns before analytics even with
  // maintenance enabled.
  it('does nothing at the threshold', async () => {
    const { d, navigation, analytics } = deps('1.0.1', maintenance('1.0.1', true));
    await new MaintenanceChecker(d).versionCheck();
    expect(analytics.logEvent).not.toHaveBeenCalled();
    expect(navigation.popAllAndPushNamed).not.toHaveBeenCalled();
  });

  // An empty configuration fails on the checker's own test for a record, while "v1.0.0.x" fails on
  // its last part, which is not a number. Both end as one logged reason and no screen.
  it.each([
    [{}, 'No maintenance record in the configuration'],
    [maintenance('v1.0.0.x', true), 'Not a version number: "v1.0.0.x"'],
  ])('logs an unreadable maintenance record %j, naming it', async (json, reason) => {
    const { d, errors, navigation } = deps('1.0.0', json);
    await new MaintenanceChecker(d).versionCheck();
    expect(errors).toEqual([`Unable to check for version info: ${reason}`]);
    expect(navigation.popAllAndPushNamed).not.toHaveBeenCalled();
  });
});
