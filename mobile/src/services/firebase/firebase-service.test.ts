/*
 * Checks how the service starts the Firebase app and Auth, with both SDK modules replaced by
 * mocks. The dependencies passed to each service choose between local stack and vendor services,
 * and between browser and native web view. `initialize` has to come first; Auth starts separately,
 * on the first request for it, and its start is shared from then on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '@/core/enums/app-environment';
import { FirebaseService } from './firebase-service';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * hoisted as well.
 */
const sdk = vi.hoisted(() => ({
  initializeApp: vi.fn((options: object) => ({ options })),
  initializeAuth: vi.fn((_app: object, _deps: object) => ({
    currentUser: { uid: 'u1' },
    authStateReady: vi.fn(async () => {}),
  })),
  connectAuthEmulator: vi.fn(),
}));

vi.mock('firebase/app', () => ({ initializeApp: sdk.initializeApp }));
// Plain strings stand for the persistence objects, so a test can compare the chosen list by value.
vi.mock('firebase/auth', () => ({
  initializeAuth: sdk.initializeAuth,
  connectAuthEmulator: sdk.connectAuthEmulator,
  indexedDBLocalPersistence: 'indexedDB',
  browserLocalPersistence: 'local',
  browserSessionPersistence: 'session',
}));

const options = (projectId: string) => ({
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 'm',
  projectId,
  storageBucket: 'b',
});

describe('FirebaseService', () => {
  // Clears the recorded calls but keeps the implementations, so the call counts below start from
  // zero in each test.
  beforeEach(() => vi.clearAllMocks());

  it('on the local stack uses the emulator and project the stack names', async () => {
    const service = new FirebaseService({
      services: 'local',
      optionsFor: (env) => options(`p-${env}`),
      localStack: async () => ({
        authEmulatorUrl: 'http://127.0.0.1:4567',
        projectId: 'demo-velmora',
      }),
      isNative: () => false,
    });
    await service.initialize(AppEnvironment.dev);
    // `optionsFor` gave a project id starting with "p-"; the stack's id replaces it while the
    // other options stay as they were.
    expect(sdk.initializeApp).toHaveBeenCalledWith(options('demo-velmora'));
    const auth = await service.getAuth();
    expect(sdk.connectAuthEmulator).toHaveBeenCalledWith(auth, 'http://127.0.0.1:4567', {
      disableWarnings: true,
    });
    expect(await service.getCurrentUser()).toEqual({ uid: 'u1' });
  });

  it('with vendor services uses the environment options and no emulator', async () => {
    const localStack = vi.fn();
    const service = new FirebaseService({
      services: 'vendor',
      optionsFor: (env) => options(`p-${env}`),
      localStack,
      isNative: () => false,
    });
    await service.initialize(AppEnvironment.staging);
    // The second call gets the promise stored by the first, so the app is created once.
    await service.initialize(AppEnvironment.staging);
    expect(sdk.initializeApp).toHaveBeenCalledTimes(1);
    expect(sdk.initializeApp).toHaveBeenCalledWith(options('p-staging'));
    expect(localStack).not.toHaveBeenCalled();
    expect(sdk.connectAuthEmulator).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser', false, ['indexedDB', 'local', 'session']],
    ['a native web view', true, 'indexedDB'],
  ])(
    'in %s starts Auth without the popup resolver, which would load a Google script',
    async (_, native, persistence) => {
      const service = new FirebaseService({
        services: 'vendor',
        optionsFor: () => options('p'),
        localStack: vi.fn(),
        isNative: () => native,
      });
      await service.initialize(AppEnvironment.production);
      await service.getAuth();
      // The second argument has to match as a whole, so passing a `popupRedirectResolver` to Auth
      // would fail here too.
      expect(sdk.initializeAuth).toHaveBeenCalledWith(expect.anything(), { persistence });
    },
  );

  it('starts Auth only when first asked for, and once', async () => {
    const service = new FirebaseService({
      services: 'vendor',
      optionsFor: () => options('p'),
      localStack: vi.fn(),
      isNative: () => false,
    });
    await service.initialize(AppEnvironment.production);
    expect(sdk.initializeAuth).not.toHaveBeenCalled();
    // Both requests begin before Auth has started. `getAuth` stores its promise synchronously, so
    // `getCurrentUser`, which calls it too, joins the same start.
    const [first, second] = await Promise.all([service.getAuth(), service.getCurrentUser()]);
    expect(sdk.initializeAuth).toHaveBeenCalledTimes(1);
    // The mock builds a new user object at each `initializeAuth` call, so identity shows that both
    // results come from one Auth instance.
    expect(second).toBe(first.currentUser);
  });

  it('refuses use before initialize', async () => {
    const service = new FirebaseService({
      services: 'vendor',
      optionsFor: () => options('p'),
      localStack: vi.fn(),
    });
    // The refusal arrives as a rejected promise and not as a synchronous throw, and neither SDK
    // module is asked for before it.
    await expect(service.getCurrentUser()).rejects.toThrow(/before it was initialized/);
  });
});
