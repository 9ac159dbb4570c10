/*
 * Runs Bootstrap against fake services that add their names to one shared list, so the order of
 * start-up can be checked as a whole. NetworkService and AppConfigService are the real classes
 * over fake sources, so their own decisions and parsing take part. The first suite covers
 * configureApp and its choice between the offline and the full app. The later ones cover
 * initializeApp, which runs the checks and picks the first route, and targets from outside that
 * must wait for that route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bootstrap, type BootstrapPlatform, type BootstrapServices } from '@/bootstrap';
import { AppEnvironment } from '@/core/enums/app-environment';
import {
  SplashController,
  type SplashControllerDeps,
} from '@/features/intro/view/splash-controller';
import { AppConfigService } from '@/services/app-config-service';
import { NetworkService } from '@/services/network-service';
import { OutsideNavigation } from '@/services/outside-navigation';
import type { ConnectionKind } from '@/services/platform/connectivity-source';
import { delay } from '@/utils/delay';
import { Logger } from '@/utils/logging/logger';

/**
 * With nothing set, the device is on wifi with the dev package and a Firebase user, but has no
 * stored user id.
 */
interface Options {
  kinds?: ConnectionKind[];
  storedUserId?: string;
  firebaseUser?: object | null;
  packageName?: string;
  remoteConfig?: string;
  /** What fetching the remote configuration rejects with. */
  fetchFails?: unknown;
  /** Start-up requests were answered from their last good copies, for lack of a network. */
  answeredFromCopies?: boolean;
}

function setup(options: Options = {}) {
  const steps: string[] = [];
  // Makes an async fake that records its name when called. The cast to never lets the one helper
  // fit methods of different return types.
  const step =
    (name: string, result?: unknown) =>
    async (..._args: unknown[]): Promise<never> => {
      steps.push(name);
      return result as never;
    };
  const toast = vi.fn();
  const printed: string[] = [];
  const network = new NetworkService({
    connectivity: { current: async () => options.kinds ?? ['wifi'], onChange: () => () => {} },
    navigation: () => ({ pushNamed: () => undefined, currentRouteName: '/' }),
    toast,
    print: () => {},
  });
  const packageName = options.packageName ?? 'com.velmora.app.dev';
  const appConfigService = new AppConfigService({
    remoteConfig: () => ({
      fetchAndActivate:
        options.fetchFails === undefined
          ? step('remote config')
          : async () => {
              throw options.fetchFails;
            },
      getString: () =>
        options.remoteConfig ??
        JSON.stringify({ Sentry: { devdsn: 'https://dev@s/1', dsn: 'https://prod@s/1' } }),
    }),
    packageInfo: async () => ({ packageName, version: '1.0.0', buildNumber: '3' }),
    deviceInfo: async () => ({ operatingSystem: 'android', osVersion: '14', model: 'x' }),
    network: () => network,
    toast,
    print: (line) => printed.push(line),
  });
  let environment: AppEnvironment | undefined;
  const navigation = { popAllAndPushNamed: vi.fn(async (_name: string) => undefined) };
  const services: BootstrapServices = {
    preferenceService: {
      init: step('preferences'),
      getUserId: () => options.storedUserId ?? '',
    },
    // A getter, so the moment Bootstrap reads the service shows up as a step of its own.
    get networkService() {
      steps.push('network read');
      return network;
    },
    deviceService: {
      initPlatformPackageInfo: async () => {
        steps.push('package info');
        // The environment is undefined until the package info has been read, so a start that asked
        // for it sooner would hand undefined to the logger.
        environment = packageName.endsWith('.dev') ? AppEnvironment.dev : AppEnvironment.production;
        return { packageName, version: '1.0.0', buildNumber: '3' };
      },
      get environment() {
        return environment;
      },
      appVersion: '1.0.0+3',
    },
    firebaseService: {
      initialize: step('firebase'),
      // Only an omitted option means signed in; null has to stay null for the signed-out cases,
      // which ?? would turn into a user.
      getCurrentUser: async () =>
        (options.firebaseUser === undefined ? { uid: 'f1' } : options.firebaseUser) as never,
    },
    appConfigService,
    analyticsService: { init: step('analytics') },
    navigationService: navigation,
    updateCheckerService: { versionCheck: step('update check') },
    dynamicLinksService: { handleDynamicLinks: step('dynamic links') },
    startupNetwork: { noNetwork: options.answeredFromCopies ?? false },
    practiceOutbox: {
      start: () => {
        steps.push('outbox');
      },
    },
  };
  // Kept as one object outside the platform, so a test can change its versionCheck before
  // Bootstrap asks for the checker.
  const maintenance = { versionCheck: vi.fn(step('maintenance check')) };
  // Checked with satisfies instead of a type annotation, so the mocks keep their own type and
  // tests can still call mockRejectedValue on them.
  const platform = {
    configureLogger: vi.fn((_env: AppEnvironment) => {
      steps.push('logger');
    }),
    lockPortrait: vi.fn(step('orientation')),
    installErrorHooks: () => {
      steps.push('error hooks');
    },
    initErrorReporting: vi.fn(step('error reporting')),
    createMaintenanceChecker: () => maintenance,
    delay,
    print: (line: string) => printed.push(line),
  } satisfies BootstrapPlatform;
  const bootstrap = new Bootstrap(services, platform);
  const mounter = {
    mountOfflineApp: vi.fn(() => steps.push('mount offline')),
    mountFullApp: vi.fn(() => steps.push('mount full')),
  };
  bootstrap.setMounter(mounter);
  return { bootstrap, steps, toast, printed, navigation, mounter, platform, maintenance, services };
}

describe('Bootstrap.configureApp', () => {
  // Logger is set up on the class itself, so without a reset one test's set-up would reach into
  // the next.
  afterEach(() => Logger.reset());

  it('mounts the full app while the vendors start, and starts analytics and error reporting after', async () => {
    const { bootstrap, steps, platform, toast } = setup();
    await bootstrap.configureApp();
    // The whole list is compared, so a missing, extra or swapped step fails. The maintenance and
    // update checks are absent because they belong to initializeApp.
    expect(steps).toEqual([
      'preferences',
      'network read',
      'package info',
      'logger',
      'error hooks',
      'firebase',
      'remote config',
      'dynamic links',
      'orientation',
      'mount full',
      'outbox',
      'analytics',
      'error reporting',
    ]);
    expect(platform.configureLogger).toHaveBeenCalledWith(AppEnvironment.dev);
    expect(toast).not.toHaveBeenCalled();
  });

  it('mounts the offline app and touches no Firebase when offline with a stored user', async () => {
    const { bootstrap, steps, mounter } = setup({ kinds: ['none'], storedUserId: 'u1' });
    await bootstrap.configureApp();
    // The exact list also shows that package info, logger and error hooks are skipped on this
    // path.
    expect(steps).toEqual(['preferences', 'network read', 'mount offline']);
    expect(mounter.mountFullApp).not.toHaveBeenCalled();
  });

  it('shows the toast and starts fully when offline without a stored user', async () => {
    const { bootstrap, toast, mounter, steps } = setup({ kinds: ['none'] });
    await bootstrap.configureApp();
    expect(toast).toHaveBeenCalledWith('Please turn on your internet', 'short');
    expect(steps).toContain('firebase');
    expect(mounter.mountFullApp).toHaveBeenCalledTimes(1);
  });

  it('rejects, and the splash never leaves, when the configuration does not parse', async () => {
    // The text is valid JSON, so the failure comes from the value given for a field and not from
    // the syntax.
    const { bootstrap, steps, printed, navigation } = setup({ remoteConfig: '{"Hp": "ten"}' });
    await expect(bootstrap.configureApp()).rejects.toThrow();
    await expect(bootstrap.whenStarted()).rejects.toThrow();
    expect(steps).not.toContain('analytics');
    expect(steps).not.toContain('error reporting');
    expect(printed.some((line) => line.startsWith('exe '))).toBe(true);
    // After a failed start this resolves quietly instead of rejecting, running no check and
    // choosing no route; the tap below likewise gets no route.
    await bootstrap.initializeApp();
    expect(await bootstrap.onSplashTap()).toBeUndefined();
    expect(steps).not.toContain('maintenance check');
    expect(navigation.popAllAndPushNamed).not.toHaveBeenCalled();
  });

  it('holds the splash checks and a splash tap until Firebase and the configuration are up', async () => {
    const { bootstrap, services, steps, mounter } = setup({ storedUserId: 'u1' });
    // Will hold the resolver of the pending configuration, so the test decides when it finishes.
    let configured = () => {};
    const appConfig = services.appConfigService as AppConfigService;
    // Taken before the spy replaces the method; read afterwards, it would be the fake calling
    // itself.
    const configure = appConfig.configure.bind(appConfig);
    vi.spyOn(appConfig, 'configure').mockImplementation(async () => {
      await new Promise<void>((resolve) => {
        configured = resolve;
      });
      await configure();
    });
    const starting = bootstrap.configureApp();
    // The full app mounts while the configuration is still pending, so mounting must not wait for
    // it.
    await vi.waitFor(() => expect(mounter.mountFullApp).toHaveBeenCalled());
    // Neither this nor the tap is awaited yet: both stay pending until configured() is called, and
    // awaiting them here would hang the test.
    void bootstrap.initializeApp();
    const tap = bootstrap.onSplashTap();
    // Real time passes here, giving a check that wrongly ignored the wait a chance to show up in
    // the steps.
    await delay(20);
    expect(steps).not.toContain('maintenance check');
    configured();
    await starting;
    expect(await tap).toBe('DASHBOARD');
    expect(steps).toContain('maintenance check');
  });

  it('goes on when the platform refuses the orientation lock', async () => {
    const { bootstrap, platform, mounter, printed } = setup();
    // A browser may reject the lock request; start-up has to print that and carry on to the mount.
    platform.lockPortrait.mockRejectedValue(new Error('NotSupportedError'));
    await bootstrap.configureApp();
    expect(mounter.mountFullApp).toHaveBeenCalled();
    expect(printed).toContain('Orientation lock unavailable: Error: NotSupportedError');
  });

  // The package name settles the environment and the environment settles the DSN: a name ending in
  // .dev takes devdsn, the other takes dsn.
  it.each([
    ['com.velmora.app.dev', 'https://dev@s/1', AppEnvironment.dev],
    ['com.velmora.app', 'https://prod@s/1', AppEnvironment.production],
  ])('gives error reporting the DSN of %s', async (packageName, dsn, environment) => {
    const { bootstrap, platform } = setup({ packageName });
    await bootstrap.configureApp();
    expect(platform.initErrorReporting).toHaveBeenCalledWith({
      dsn,
      environment,
      release: '1.0.0+3',
    });
  });

  // The connection reads as wifi in each row, so only the fetch result and the stored user decide.
  // A TypeError is how fetch reports a network failure, whereas HTTP 500 means a server did
  // answer. The offline app needs both a network failure, or answers from copies, and a stored
  // user.
  it.each<[string, Options, 'offline' | 'full' | 'failure']>([
    [
      'no answer at all, with a stored user',
      { storedUserId: 'u1', fetchFails: new TypeError('Failed to fetch') },
      'offline',
    ],
    [
      'answered from the last good copies, with a stored user',
      { storedUserId: 'u1', answeredFromCopies: true },
      'offline',
    ],
    ['answered from the last good copies, nobody stored', { answeredFromCopies: true }, 'full'],
    [
      'no answer and no copy, nobody stored',
      { fetchFails: new TypeError('Failed to fetch') },
      'failure',
    ],
    [
      'a broken answer (not the network), with a stored user',
      { storedUserId: 'u1', fetchFails: new Error('HTTP 500') },
      'failure',
    ],
  ])('a connection that looks online, %s: %j', async (_why, options, outcome) => {
    const { bootstrap, steps, mounter } = setup(options);
    const run = bootstrap.configureApp();
    if (outcome === 'failure') await expect(run).rejects.toThrow();
    else await run;
    const mounted = mounter.mountOfflineApp.mock.calls.length > 0 ? 'offline' : 'full';
    expect(outcome === 'failure' ? 'failure' : mounted).toBe(outcome);
    // The reports wait on the device until a start with the services up.
    expect(steps.includes('outbox')).toBe(outcome === 'full');
    if (outcome === 'offline') {
      // An offline mount does not count as started, so whatever waits on whenStarted gets a
      // rejection although configureApp itself resolved.
      await expect(bootstrap.whenStarted()).rejects.toThrow();
      expect(steps).not.toContain('analytics');
    }
  });

  it('refuses to start without a mounter', async () => {
    // Borrows working services and a platform but builds a new Bootstrap, on which setMounter was
    // never called.
    const { services, platform } = setup();
    await expect(new Bootstrap(services, platform).configureApp()).rejects.toThrow(/setMounter/);
  });
});

describe('Bootstrap.initializeApp', () => {
  // Fake timers let the two seconds be stepped to the millisecond without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    Logger.reset();
  });

  // The dashboard needs both a Firebase user and a stored id; with either one missing the route is
  // INTO-PAGE.
  it.each([
    [{ uid: 'f1' }, 'u1', 'DASHBOARD'],
    [{ uid: 'f1' }, '', 'INTO-PAGE'],
    [null, 'u1', 'INTO-PAGE'],
    [null, '', 'INTO-PAGE'],
  ])(
    'with Firebase user %j and stored id %j goes to %s after 2 s',
    async (firebaseUser, storedUserId, route) => {
      const { bootstrap, navigation, steps } = setup({ firebaseUser, storedUserId });
      // configureApp is not called in this suite, so initializeApp must also proceed when no start
      // is under way.
      const run = bootstrap.initializeApp();
      // Stopping at 1999 ms and then adding 1 pins the wait to 2000 ms from both sides.
      await vi.advanceTimersByTimeAsync(1999);
      expect(navigation.popAllAndPushNamed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await run;
      expect(navigation.popAllAndPushNamed.mock.calls).toEqual([[route]]);
      expect(steps.slice(0, 2)).toEqual(['maintenance check', 'update check']);
    },
  );

  it('navigates once when the splash is tapped before the 2 s pass', async () => {
    const { bootstrap, navigation } = setup({ storedUserId: 'u1' });
    const run = bootstrap.initializeApp();
    await vi.advanceTimersByTimeAsync(500);
    // A tap hands the route back to its caller instead of navigating, which is why the navigation
    // mock stays unused to the end.
    expect(await bootstrap.onSplashTap()).toBe('DASHBOARD');
    expect(bootstrap.splashTapped).toBe(true);
    // The route is given out once; a second tap gets undefined, so a double tap cannot navigate
    // twice.
    expect(await bootstrap.onSplashTap()).toBeUndefined();
    // Runs past the two-second mark to show that the timer notices the earlier tap and leaves
    // navigation alone.
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(navigation.popAllAndPushNamed).not.toHaveBeenCalled();
  });

  it('gives no route to a tap after the timer has navigated', async () => {
    const { bootstrap, navigation } = setup();
    const run = bootstrap.initializeApp();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    expect(navigation.popAllAndPushNamed).toHaveBeenCalledTimes(1);
    // The guard works in the other direction too: once the timer has navigated, a late tap gets no
    // route.
    expect(await bootstrap.onSplashTap()).toBeUndefined();
  });

  it('runs neither the update check nor the first route while maintenance stands', async () => {
    const { bootstrap, maintenance, navigation, steps } = setup();
    // A promise that never settles stands for maintenance that does not end, since Bootstrap waits
    // for this check before going on.
    maintenance.versionCheck.mockReturnValue(new Promise(() => {}));
    // Not awaited, because this run never finishes.
    void bootstrap.initializeApp();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps).not.toContain('update check');
    expect(navigation.popAllAndPushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['maintenance', 'maintenance_checker_error Error: broken'],
    ['update', 'Update_checker_error Error: broken'],
  ])(
    'prints an error escaping the %s check and still chooses the first route',
    async (which, line) => {
      const { bootstrap, maintenance, services, navigation, printed } = setup();
      const failing = async () => {
        throw new Error('broken');
      };
      // The maintenance check is changed on its shared object, while the update service is
      // replaced outright. That works after construction because Bootstrap looks the service up on
      // the services object when it needs it.
      if (which === 'maintenance') maintenance.versionCheck.mockImplementation(failing);
      else
        (services as { updateCheckerService: object }).updateCheckerService = {
          versionCheck: failing,
        };
      const run = bootstrap.initializeApp();
      await vi.advanceTimersByTimeAsync(2000);
      await run;
      expect(printed).toContain(line);
      expect(navigation.popAllAndPushNamed).toHaveBeenCalledWith('INTO-PAGE');
    },
  );

  it('sets up push for a signed-in user first, and logs a failure there instead of navigating', async () => {
    const { bootstrap, services, navigation } = setup({ storedUserId: 'u1' });
    const calls: string[] = [];
    // The default set-up has no push service, so the other tests pass without this step; here one
    // is added whose second call fails.
    (services as { pushNotificationService: object }).pushNotificationService = {
      initNotificationListener: async () => {
        calls.push('listener');
      },
      setUser: async () => {
        calls.push('user');
        throw new Error('no oneSignal id');
      },
    };
    const errors: string[] = [];
    // Keeps only error-level messages, so other log lines cannot disturb the exact comparison
    // below.
    Logger.install({ onLog: (_e, level, m) => level === 'error' && errors.push(m) });
    const run = bootstrap.initializeApp();
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    // The listener has to be in place before the user is set.
    expect(calls).toEqual(['listener', 'user']);
    expect(errors).toEqual(['Error: no oneSignal id']);
    // The failure ends the run before a route is chosen, unlike a failing maintenance or update
    // check, which is printed and passed over.
    expect(navigation.popAllAndPushNamed).not.toHaveBeenCalled();
  });
});

describe('what arrives from outside during start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the timer', false, ['first route', 'held target']],
    ['a splash tap', false, ['first route', 'held target']],
    ['nothing while maintenance stands', true, []],
  ] as const)('waits for the first route taken by %s', async (how, maintenanceStands, order) => {
    const { bootstrap, services, navigation, maintenance } = setup({ storedUserId: 'u1' });
    const outside = new OutsideNavigation();
    (services as { outsideNavigation?: OutsideNavigation }).outsideNavigation = outside;
    const seen: string[] = [];
    // Navigation never settles here, like a route that stays open. The held target must therefore
    // be released when the first route is pushed, not when that call completes.
    navigation.popAllAndPushNamed.mockImplementation(async () => {
      seen.push('first route');
      return new Promise(() => {});
    });
    if (maintenanceStands) maintenance.versionCheck.mockReturnValue(new Promise(() => {}));
    void bootstrap.initializeApp();
    // Registered while the splash is still up, so it has to be held and not run at once.
    outside.whenReady(() => seen.push('held target'));
    await vi.advanceTimersByTimeAsync(500);
    // At 500 ms neither the timer nor a tap has produced a route, so the target must still be
    // waiting.
    expect(seen).toEqual([]);
    if (how === 'a splash tap') {
      // The tap goes through SplashController because Bootstrap only returns the route and the
      // controller does the navigating.
      void new SplashController({
        bootstrap,
        navigation: navigation as unknown as SplashControllerDeps['navigation'],
      }).tap();
    }
    // Long enough for the two-second timer to pass as well, so in the tap case a second navigation
    // would show up as an extra entry.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual(order);
    // Once the first route is there, later arrivals open at once.
    if (!maintenanceStands) {
      outside.whenReady(() => seen.push('later target'));
      // Checked without awaiting anything, so the callback must have run inside whenReady itself.
      expect(seen.at(-1)).toBe('later target');
    }
  });
});
