/*
 * Drives PushNotificationService over a real LocalPushClient and a real OutsideNavigation,
 * replacing only the edges: the browser's permission, the dialog, the navigation and the log. A
 * test calls the service and then reads the client's recorded operations or the mocks. Taps are
 * delivered by hand on the client and reach pushNamedText only after firstRouteTaken(), so the
 * moment of that call decides whether a tap opens at once or waits. The service starts its client
 * once and shares it, which is why one 'initialize' leads the recorded operations.
 */
import { describe, expect, it, vi } from 'vitest';
import { OutsideNavigation } from '../outside-navigation';
import { type LocalPermissionSource, LocalPushClient } from './local-push-client';
import { type PushNotificationDeps, PushNotificationService } from './push-notification-service';

interface Options {
  appId?: string;
  firebaseEmail?: string | null;
  signedIn?: boolean;
  storedEmail?: string;
  /** The browser's permission now, and its answer to the prompt. */
  permission?: { granted: boolean; answer: boolean };
}

/**
 * Builds a fresh service with its doubles. The returned deps object is the very one the service
 * reads on each use, so a test can still swap deps.client before the first start.
 */
function setup(options: Options = {}) {
  const permission = options.permission ?? { granted: false, answer: false };
  const browser: LocalPermissionSource = {
    current: () => permission.granted,
    request: vi.fn(async () => permission.answer),
  };
  const client = new LocalPushClient(browser);
  const outside = new OutsideNavigation();
  const navigation = { pushNamedText: vi.fn((_text: string) => undefined) };
  const dialogs = { showDialog: vi.fn(async () => ({ confirmed: true })) };
  const printed: string[] = [];
  const deps: PushNotificationDeps = {
    // Tests for the key, not the value: { appId: undefined } has to arrive as a missing id, while
    // setup() without the key gets 'app-1'. A plain ?? would turn both into 'app-1'.
    appId: () => ('appId' in options ? options.appId : 'app-1'),
    client: vi.fn(() => client),
    // Only signedIn: false gives no user. Leaving firebaseEmail out gives a signed-in user whose
    // e-mail is null, which sends setUser to the stored e-mail.
    currentUser: async () =>
      options.signedIn === false ? null : { email: options.firebaseEmail ?? null },
    storedEmail: () => options.storedEmail ?? '',
    dialogs,
    navigation,
    outside,
    print: (line) => printed.push(line),
  };
  const service = new PushNotificationService(deps);
  // Flattens each recorded call into one row, so addTag('email', 'a') reads ['addTag', 'email',
  // 'a']. It is a function because the calls are recorded after setup has returned.
  const ops = () => client.calls.map((c) => [c.operation, ...c.args]);
  return { service, client, outside, navigation, dialogs, printed, deps, browser, ops };
}

describe('PushNotificationService: taps', () => {
  it('installs its listeners once: a second install delivers one tap once', async () => {
    const { service, client, outside, navigation } = setup();
    // With the first route taken beforehand, a tap opens during its delivery and the mock can be
    // read on the next line.
    outside.firstRouteTaken();
    await service.initNotificationListener();
    await service.initNotificationListener();
    client.deliverNotificationTap({ target_url: '/SETTINGS/' });
    expect(navigation.pushNamedText.mock.calls).toEqual([['SETTINGS']]);
  });

  it('holds a tap that came during start-up until the first route, then opens it', async () => {
    const { service, client, outside, navigation } = setup();
    // This tap comes before any listener is installed, so the client has to keep it until then.
    // The in-app tap below finds a listener and waits in OutsideNavigation. Both must open in
    // order of arrival.
    client.deliverNotificationTap({ target_url: 'https://x.example/OFFLINE' });
    await service.initNotificationListener();
    client.deliverInAppMessageTap('pages/Explore');
    expect(navigation.pushNamedText).not.toHaveBeenCalled();
    outside.firstRouteTaken();
    expect(navigation.pushNamedText.mock.calls).toEqual([['OFFLINE'], ['pages/Explore']]);
  });

  it('ignores taps that name nothing and survives a navigation that throws', async () => {
    const { service, client, outside, navigation, printed } = setup();
    outside.firstRouteTaken();
    await service.initNotificationListener();
    client.deliverNotificationTap({});
    client.deliverNotificationTap({ target_url: '' });
    client.deliverInAppMessageTap(undefined);
    expect(navigation.pushNamedText).not.toHaveBeenCalled();
    // The error is thrown inside the step given to whenReady, where open() catches it and prints a
    // line. Without that catch it would escape through deliverNotificationTap and fail the test.
    navigation.pushNamedText.mockImplementation(() => {
      throw new TypeError('broken');
    });
    client.deliverNotificationTap({ target_url: '/OFFLINE/' });
    expect(printed).toContain('Opening "OFFLINE" from a notification failed: TypeError: broken');
  });
});

describe('PushNotificationService: the user', () => {
  // Each row holds the options and the exact calls in order. Without a Firebase user, setUser
  // leaves out addEmail and addTag but still logs in with the stored e-mail.
  it.each([
    [
      'the Firebase e-mail',
      { firebaseEmail: 'mum@example.com', storedEmail: 'old@example.com' },
      [
        ['addEmail', 'mum@example.com'],
        ['addTag', 'email', 'mum@example.com'],
        ['login', 'mum@example.com'],
      ],
    ],
    [
      'the stored e-mail when Firebase has none',
      { firebaseEmail: null, storedEmail: 'kept@example.com' },
      [
        ['addEmail', 'kept@example.com'],
        ['addTag', 'email', 'kept@example.com'],
        ['login', 'kept@example.com'],
      ],
    ],
    [
      'only the log-in without a Firebase user',
      { signedIn: false, storedEmail: 'kept@example.com' },
      [['login', 'kept@example.com']],
    ],
    ['nothing without any e-mail', { firebaseEmail: null, storedEmail: '' }, []],
  ] as const)('ties the user by %s', async (_case, options, expected) => {
    const { service, ops } = setup(options);
    await service.setUser();
    // setUser starts the client before it looks for an e-mail, so 'initialize' is recorded even in
    // the row that expects nothing.
    expect(ops().filter(([op]) => op !== 'initialize')).toEqual(expected);
  });

  it('logs the push identity out', async () => {
    const { service, ops } = setup();
    await service.logout();
    expect(ops()).toEqual([['initialize', 'app-1'], ['logout']]);
  });
});

describe('PushNotificationService: permission', () => {
  // The columns are the browser's permission and prompt answer, the expected result, the number of
  // prompts, and whether the dialog shows.
  it.each([
    ['granted before: no prompt, no dialog', { granted: true, answer: true }, true, 0, false],
    ['granted in the prompt: yes, no dialog', { granted: false, answer: true }, true, 1, false],
    ['refused in the prompt: the dialog', { granted: false, answer: false }, false, 1, true],
  ])('%s', async (_case, permission, answer, prompts, dialog) => {
    const { service, browser, dialogs } = setup({ permission });
    // Installing the listeners reads the current permission into the service. Without this step
    // the remembered value would be undefined, and even the first row would go on to
    // requestPermission.
    await service.initNotificationListener();
    expect(await service.checkPermissionAndPromptSettings()).toBe(answer);
    expect(browser.request).toHaveBeenCalledTimes(prompts);
    expect(dialogs.showDialog.mock.calls).toEqual(
      dialog ? [['Alert!', { description: 'Never miss an update with push notifications' }]] : [],
    );
  });

  it('asks with the fallback to the settings and remembers the answer', async () => {
    const { service, browser, ops } = setup({ permission: { granted: false, answer: true } });
    await service.initNotificationListener();
    await service.checkPermissionAndPromptSettings();
    await service.checkPermissionAndPromptSettings();
    // The first check stores the granted answer, so the second returns true before it reaches the
    // client.
    expect(browser.request).toHaveBeenCalledOnce();
    expect(ops()).toContainEqual(['requestPermission', true]);
    expect(await service.hasNotificationPermisssion()).toBe(true);
  });
});

describe('PushNotificationService without an app id', () => {
  it('fails to configure, and every other step skips without touching the vendor', async () => {
    const { service, deps, printed } = setup({ appId: undefined });
    await expect(service.configure()).rejects.toThrow('no push app id ("oneSignal")');
    await service.initNotificationListener();
    await service.setUser();
    await service.logout();
    expect(await service.checkPermissionAndPromptSettings()).toBe(false);
    // The app id is checked before the adapter is asked for, so a missing id leaves the factory
    // uncalled.
    expect(deps.client).not.toHaveBeenCalled();
    // Cutting at ' skipped' keeps the step's name and drops the error text. configure() adds no
    // line because it rejects instead of logging.
    expect(printed.map((line) => line.split(' skipped')[0])).toEqual([
      'Notification listeners',
      'Push user',
      'Push log-out',
      'Permission prompt',
    ]);
  });
});

describe('PushNotificationService with an adapter whose code loads', () => {
  it('starts once its code is in, and tries again after that code failed to load', async () => {
    const { service, deps, client, ops } = setup();
    deps.client = vi
      .fn<PushNotificationDeps['client']>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(client);
    // The failed load clears the stored start, so the next configure() begins anew. The third call
    // reuses the second's promise: two requests for the adapter, one initialize.
    await expect(service.configure()).rejects.toThrow('chunk gone');
    await service.configure();
    await service.configure();
    expect(deps.client).toHaveBeenCalledTimes(2);
    expect(ops()).toEqual([['initialize', 'app-1']]);
  });
});
