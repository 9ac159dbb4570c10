/*
 * Runs AnalyticsService against fake Mixpanel, Firebase and Crashlytics clients and checks what
 * each receives. The setup helper seeds the preferences, builds the service with a clock and a
 * current route that tests can change, and starts it unless told not to. The first tests cover the
 * payloads and the user id; the later ones cover calls held before init, a failed load with its
 * retry, the queue's limit and vendors that throw or reject. User ids reach the vendors
 * asynchronously, so those tests wait for a call before checking it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/models/app-config';
import { Logger } from '@/utils/logging/logger';
import type { FirebaseAnalyticsClient } from './analytics/firebase-analytics-client';
import type { MixpanelClient } from './analytics/mixpanel-client';
import { ANALYTICS_QUEUE_LIMIT, AnalyticsService, filterOutNulls } from './analytics-service';
import { MemoryKeyValueStore } from './platform/memory-key-value-store';
import { PreferenceService } from './preference-service';

/**
 * Pass started: false to raise calls before init; the test then has to call init itself.
 */
async function setup(
  stored: [string, string][] = [],
  envString: 'PROD' | 'UAT' = 'UAT',
  {
    started = true,
    permission = async () => true,
    vendorCodeAllowed,
  }: {
    started?: boolean;
    permission?: () => Promise<boolean>;
    vendorCodeAllowed?: () => Promise<void>;
  } = {},
) {
  // satisfies checks the fake against the client's interface but keeps the mock types, so tests
  // can still read mock.calls.
  const mixpanel = {
    track: vi.fn(),
    timeEvent: vi.fn(),
    identify: vi.fn(),
    setPeople: vi.fn(),
  } satisfies MixpanelClient;
  const firebase = {
    logEvent: vi.fn(async () => {}),
    logScreenView: vi.fn(async () => {}),
    setUserId: vi.fn(async () => {}),
  } satisfies FirebaseAnalyticsClient;
  const crashlytics = { log: vi.fn(), recordError: vi.fn(), setUserId: vi.fn(async () => {}) };
  const preferences = new PreferenceService(new MemoryKeyValueStore(stored), () => {});
  // The preferences are initialised before the service is built, so the stored pairs are in place
  // for its first event.
  await preferences.init();
  // Stands in for loading Mixpanel: its call count shows how often a load was tried, and its
  // argument which token was used.
  const factory = vi.fn(async (_token: string) => mixpanel);
  // Tests change this object's field in place, and the navigation getter hands the same object to
  // the service.
  const route = { currentRouteName: 'DASHBOARD' };
  // Months count from zero in Date, so 2 is March and the expected event time starts with
  // 2024-03-05.
  let now = new Date(2024, 2, 5, 18, 7, 9, 123);
  const service = new AnalyticsService({
    mixpanel: factory,
    firebaseAnalytics: async () => firebase,
    crashlytics,
    preferences: () => preferences,
    navigation: () => route,
    appConfig: () => ({
      envString,
      config: AppConfig.fromJson({
        MixPanel: { mixPanelProdkey: 'prod-t', mixPanelDevkey: 'dev-t' },
      }),
    }),
    notificationPermission: permission,
    // The closure reads the variable on each call, so later() moves the time of a service that is
    // already built.
    clock: () => now,
    print: () => {},
    vendorCodeAllowed,
  });
  if (started) await service.init();
  const later = (next: Date) => {
    now = next;
  };
  return { service, mixpanel, firebase, crashlytics, factory, preferences, route, later };
}

afterEach(() => {
  // Undoes the spy on Logger.e, so the real logger is back for the next test.
  vi.restoreAllMocks();
});

describe('AnalyticsService', () => {
  it.each([
    ['PROD', 'prod-t'],
    ['UAT', 'dev-t'],
  ] as const)('starts Mixpanel in %s with %s', async (env, token) => {
    const { factory } = await setup([], env);
    expect(factory).toHaveBeenCalledWith(token);
  });

  it('adds "preference" to logEvent only, and gives Firebase the non-null properties', async () => {
    // Preferences are stored as text, yet FEEDBACK comes out as the boolean true in the expected
    // preference list, while USERID stays a string.
    const { service, mixpanel, firebase } = await setup([
      ['USERID', 'u1'],
      ['FEEDBACK', 'true'],
    ]);
    service.logEvent('update_dialog', { version: undefined, message: 'Update' });
    service.logScreenName('PLAYER', 's1');
    service.logButton('Card Button');
    const [event, screen, button] = mixpanel.track.mock.calls;
    // toStrictEqual tells a key holding undefined from a missing key. Mixpanel must get version:
    // undefined as given, while Firebase must get no version key at all.
    expect(event).toStrictEqual([
      'update_dialog',
      { preference: '[{"USERID":"u1"},{"FEEDBACK":true}]', version: undefined, message: 'Update' },
    ]);
    expect(firebase.logEvent.mock.calls).toStrictEqual([['update_dialog', { message: 'Update' }]]);
    // The previous screen is the navigation's current route at the time of the call. The time has
    // six fraction digits, so 123 ms is written as 123000.
    expect(screen).toEqual([
      'Screen Viewed',
      {
        'Screens Name': 'PLAYER',
        'Previous Screen': 'DASHBOARD',
        Arguments: 's1',
        'Event Time': '2024-03-05 18:07:09.123000',
      },
    ]);
    expect(button).toEqual([
      'Button Clicked',
      { 'Button Name': 'Card Button', Screen: 'DASHBOARD' },
    ]);
    // Only the screen view and the button start a timer, each under the event name joined with its
    // own detail; logEvent starts none.
    expect(mixpanel.timeEvent.mock.calls).toEqual([
      ['Screen Viewed: PLAYER'],
      ['Button Clicked: Card Button'],
    ]);
    expect(firebase.logScreenView).toHaveBeenCalledWith('PLAYER', { Arguments: 's1' });
  });

  it('lets a given property replace "preference"', async () => {
    // The cast to never two lines on gets an undeclared property past the event table's types.
    const { service, mixpanel } = await setup([['USERID', 'u1']]);
    // No event of the table has one; the rule holds all the same.
    service.logEvent('Logout', { preference: 'mine' } as never);
    expect(mixpanel.track).toHaveBeenCalledWith('Logout', { preference: 'mine' });
  });

  it.each([
    ['an empty id', '', [['USERID', 'u1']]],
    ['no stored id', 'u1', []],
  ] as [string, string, [string, string][]][])(
    'leaves Mixpanel alone for %s',
    async (_case, id, stored) => {
      const { service, mixpanel, firebase, crashlytics } = await setup(stored);
      service.setUserId(id);
      // setUserId returns before the vendors are called. Waiting for Crashlytics gives that work
      // time to run before the checks that Mixpanel was not called.
      await vi.waitFor(() => expect(crashlytics.setUserId).toHaveBeenCalled());
      expect(firebase.setUserId).toHaveBeenCalledWith(id);
      expect(crashlytics.setUserId).toHaveBeenCalledWith(id);
      expect(mixpanel.identify).not.toHaveBeenCalled();
      expect(mixpanel.setPeople).not.toHaveBeenCalled();
    },
  );

  // With an empty stored name, the part of the e-mail before the @ is shown instead, here ana.b.
  it.each([
    ['Ana', 'ana.b@example.com', 'Ana'],
    ['', 'ana.b@example.com', 'ana.b'],
  ])('identifies with the stored id and name %j (e-mail %s) as %s', async (name, email, shown) => {
    const { service, mixpanel } = await setup([
      ['USERID', 'stored-id'],
      ['USERFULLNAME', name],
      ['EMAILID', email],
    ]);
    // The id passed in differs from the stored one on purpose: Mixpanel must be identified with
    // stored-id, not backend-id.
    service.setUserId('backend-id');
    await vi.waitFor(() => expect(mixpanel.identify).toHaveBeenCalled());
    expect(mixpanel.identify).toHaveBeenCalledWith('stored-id');
    expect(mixpanel.setPeople).toHaveBeenCalledWith({
      $name: shown,
      $email: email,
      'Notification Permission': true,
    });
  });

  it.each([
    ['granted', async () => true, true],
    ['refused', async () => false, false],
    ['unknown: the push service fails', () => Promise.reject(new Error('no push')), false],
  ])(
    'sends the push service\'s answer, %s, as "Notification Permission"',
    async (_case, permission, sent) => {
      // The permission is asked through the injected function. A rejection counts as false and
      // must not stop the profile from being sent.
      const { service, mixpanel } = await setup([['USERID', 'stored-id']], 'UAT', { permission });
      service.setUserId('backend-id');
      await vi.waitFor(() => expect(mixpanel.setPeople).toHaveBeenCalled());
      expect(mixpanel.setPeople.mock.calls[0]?.[0]).toMatchObject({
        'Notification Permission': sent,
      });
      expect(mixpanel.identify).toHaveBeenCalledWith('stored-id');
    },
  );

  it('loads no vendor code before it is allowed to, and sends what it held then', async () => {
    // The promise's executor runs at once, so allow already holds the real resolve function when
    // the test calls it below.
    let allow = () => {};
    const allowed = new Promise<void>((resolve) => {
      allow = resolve;
    });
    const { service, mixpanel, factory } = await setup([], 'UAT', {
      started: false,
      vendorCodeAllowed: () => allowed,
    });
    service.logEvent('Session_Start');
    // Not awaited here: init stays pending until the vendors' code is allowed, so an await would
    // hang the test.
    const init = service.init();
    // Gives init one microtask turn, so a load that did not wait for permission would have a
    // chance to show.
    await Promise.resolve();
    expect(factory).not.toHaveBeenCalled();
    allow();
    await init;
    expect(factory).toHaveBeenCalledTimes(1);
    // The properties do not matter in this test; anything but null or undefined passes.
    expect(mixpanel.track).toHaveBeenCalledWith('Session_Start', expect.anything());
  });

  it('holds what is raised before init, as it was then, and sends it in order once started', async () => {
    const { service, mixpanel, firebase, crashlytics, factory, preferences, route, later } =
      await setup([['USERID', 'u1']], 'UAT', { started: false });
    // The queued screen view and button must both carry SPLASH, the route at the time they were
    // raised.
    route.currentRouteName = 'SPLASH';
    service.logEvent('Session_Start');
    service.logScreenName('INTO-PAGE');
    service.logButton('Log In');
    service.setUserId('u1');
    expect(factory).not.toHaveBeenCalled();
    // What changes before the vendors are up must not rewrite what was already raised.
    route.currentRouteName = 'DASHBOARD';
    // The clock moves to 19:00 and the stored user changes before init. The expected calls below
    // still show 18:07:09.123 and u1, so time, route and preferences must be captured when a call
    // is raised, not when it is sent.
    later(new Date(2024, 2, 5, 19, 0, 0, 0));
    await preferences.setUserId('someone-else');

    await service.init();
    // init can resolve before the held user id has reached the vendors, so this waits for it.
    await vi.waitFor(() => expect(crashlytics.setUserId).toHaveBeenCalledWith('u1'));
    // Comparing the whole call list checks the order and that nothing was sent twice. A screen
    // view raised without an argument carries null.
    expect(mixpanel.track.mock.calls).toEqual([
      ['Session_Start', { preference: '[{"USERID":"u1"}]' }],
      [
        'Screen Viewed',
        {
          'Screens Name': 'INTO-PAGE',
          'Previous Screen': 'SPLASH',
          Arguments: null,
          'Event Time': '2024-03-05 18:07:09.123000',
        },
      ],
      ['Button Clicked', { 'Button Name': 'Log In', Screen: 'SPLASH' }],
    ]);
    expect(firebase.logEvent).toHaveBeenCalledWith('Session_Start', {});
    expect(mixpanel.identify).toHaveBeenCalledWith('u1');

    // Once started, nothing is held: a second init sends nothing again.
    await service.init();
    // Still the three calls from the first start; a queue left in place would have doubled them.
    expect(mixpanel.track).toHaveBeenCalledTimes(3);
  });

  it('keeps its calls when the vendors code does not load, and a call 30 s later loads it', async () => {
    const { service, mixpanel, factory, later } = await setup([], 'UAT', { started: false });
    // Only the first load fails; the next one falls back to the factory's normal answer, the
    // working fake.
    factory.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    service.logButton('b1');
    // A failed load must not reject init, or start-up code awaiting it would fail along with
    // analytics.
    await expect(service.init()).resolves.toBeUndefined();
    // The clock has not moved since the failure, so this call is only queued and the load count
    // stays at one.
    service.logButton('b2');
    await Promise.resolve();
    expect(factory).toHaveBeenCalledTimes(1);
    // From 18:07:09.123 to 18:07:40.000 is 30.877 s, just past the 30 s wait, so the next call may
    // try the load again.
    later(new Date(2024, 2, 5, 18, 7, 40, 0));
    service.logButton('b3');
    await vi.waitFor(() => expect(mixpanel.track).toHaveBeenCalledTimes(3));
    // The retry delivers the two held calls first and then the one that triggered it, so the order
    // of raising survives the failure.
    expect(mixpanel.track.mock.calls.map(([, p]) => p)).toEqual([
      { 'Button Name': 'b1', Screen: 'DASHBOARD' },
      { 'Button Name': 'b2', Screen: 'DASHBOARD' },
      { 'Button Name': 'b3', Screen: 'DASHBOARD' },
    ]);
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it(`keeps the last ${ANALYTICS_QUEUE_LIMIT} calls when init is late or never comes`, async () => {
    const { service, mixpanel } = await setup([], 'UAT', { started: false });
    // Five calls too many: b0 to b4 are dropped as the oldest, so the first one sent is b5 and the
    // last is the limit plus 4.
    for (let i = 0; i < ANALYTICS_QUEUE_LIMIT + 5; i++) service.logButton(`b${i}`);
    await service.init();
    const names = mixpanel.track.mock.calls.map(
      ([, p]) => (p as { 'Button Name': string })['Button Name'],
    );
    expect(names).toHaveLength(ANALYTICS_QUEUE_LIMIT);
    expect(names[0]).toBe('b5');
    expect(names.at(-1)).toBe(`b${ANALYTICS_QUEUE_LIMIT + 4}`);
  });

  it('filterOutNulls keeps false, zero and empty text', () => {
    // Only null and undefined are removed. A plain truthiness test would also lose false, 0 and
    // the empty text, which are real values.
    expect(filterOutNulls({ a: null, b: undefined, c: false, d: 0, e: '' })).toEqual({
      c: false,
      d: 0,
      e: '',
    });
  });

  // Checked by the type checker; the calls never run.
  it('refuses unknown events and wrong properties at compile time', async () => {
    const { service } = await setup();
    const wrong = [
      // @ts-expect-error no such event
      () => service.logEvent('Meditation-Started', { audio_name: 'Rain' }),
      // @ts-expect-error the sound's name is part of the event
      () => service.logEvent('Meditation-Start'),
      // @ts-expect-error the property is spelt audio_name
      () => service.logEvent('Meditation-Completed', { audioName: 'Rain' }),
      // @ts-expect-error the message is required
      () => service.logEvent('update_dialog', { version: '2.0.0' }),
      // @ts-expect-error screen views go through logScreenName, without "preference"
      () => service.logEvent('Screen Viewed', {}),
      // @ts-expect-error the session start has no properties
      () => service.logEvent('Session_Start', { at: 1 }),
    ];
    void wrong;
  });

  describe('a failing vendor', () => {
    // One shared error object, so the last check can match what was logged with what the vendor
    // raised.
    const down = new Error('vendor down');
    const rejects = () => Promise.reject(down);
    // Throws during the call itself, where rejects fails later through a promise; the service has
    // to catch both kinds.
    const throws = () => {
      throw down;
    };
    // The second column is a path into what setup returns: the client's key, a dot, then the
    // method to break.
    it.each([
      [
        'Firebase rejects an event',
        'firebase.logEvent',
        rejects,
        (s: AnalyticsService) => s.logEvent('Session_Start'),
      ],
      [
        'Mixpanel throws on an event',
        'mixpanel.track',
        throws,
        (s: AnalyticsService) => s.logEvent('Logout'),
      ],
      [
        'Firebase rejects a screen view',
        'firebase.logScreenView',
        rejects,
        (s: AnalyticsService) => s.logScreenName('PLAYER', 's1'),
      ],
      [
        'Mixpanel throws on a button',
        'mixpanel.track',
        throws,
        (s: AnalyticsService) => s.logButton('Card Button'),
      ],
      [
        'Firebase rejects the user id',
        'firebase.setUserId',
        rejects,
        (s: AnalyticsService) => s.setUserId('u1'),
      ],
      [
        'Crashlytics rejects the user id',
        'crashlytics.setUserId',
        rejects,
        (s: AnalyticsService) => s.setUserId('u1'),
      ],
    ] as const)(
      '%s: the caller sees nothing, the failure is logged',
      async (_case, where, fail, call) => {
        // Keeps the expected error out of the test output and counts how often it is logged.
        const logged = vi.spyOn(Logger, 'e').mockImplementation(() => {});
        const clients = await setup();
        const [client, method] = where.split('.') as [keyof typeof clients, string];
        // Replaced after setup has started the service, so starting works normally. The fake is
        // changed in place because the service holds that same object.
        (clients[client] as unknown as Record<string, unknown>)[method] = vi.fn(fail);
        // The logging methods return nothing, not even a promise, so a caller has no rejection to
        // handle.
        expect(call(clients.service)).toBeUndefined();
        // Exactly one log entry: the failure is neither swallowed nor reported twice, and the
        // other vendors' calls add none.
        await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
        // The error is in the third argument of Logger.e, wrapped as e.
        expect(logged.mock.calls[0]?.[2]).toEqual({ e: down });
      },
    );
  });
});
