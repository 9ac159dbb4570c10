/*
 * Signs a user out through the real GoogleSignInService, appSessionEnd and PreferenceService, with
 * fakes for auth, navigation, snackbar, push, outbox and kept mixes. signedInApp builds the
 * signed-in state and hands back the pieces, and the test calls signOut and reads what they
 * recorded. The order of the steps counts as much as their effects, so the outbox and the kept
 * mixes write down what they see when called.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { PreferenceService } from '../preference-service';
import { fakeAuthGateway, userFixture } from './__fixtures__/fake-auth-gateway';
import { appSessionEnd } from './app-session-end';
import { GoogleSignInService } from './google-sign-in-service';

async function signedInApp() {
  const store = new MemoryKeyValueStore([
    ['USERID', 'u1'],
    ['EMAILID', 'kid@example.com'],
    ['USERFULLNAME', 'Kid'],
    ['FEEDBACK', 'true'],
    ['DOWNLOADPROCESSINGID', 'sound-3'],
  ]);
  const preferences = new PreferenceService(store, () => {});
  await preferences.init();
  const auth = fakeAuthGateway(userFixture());
  // The promise never settles, so a sign-out that awaited the intro screen would hang here until
  // the test timed out.
  const navigation = { popAllAndPushNamed: vi.fn(() => new Promise<unknown>(() => {})) };
  const snackbar = { showSnackbar: vi.fn() };
  const push = { logout: vi.fn(async () => {}) };
  // What waits is tried while the user is still signed in, with their id still stored.
  const seenAtDelivery: unknown[] = [];
  const outbox = {
    beforeSignOut: vi.fn(async () => {
      // Two entries per call: one delivery in time leaves [true, 'u1'], while a late one, or a
      // second one, gives a different array.
      seenAtDelivery.push(auth.currentUser() !== null, preferences.getUserId());
    }),
  };
  // The phone's copy of the user's mixes is forgotten for that user, before their id goes.
  const forgotten: string[] = [];
  const keptMixes = {
    // Reads the id at call time from the preferences that sign-out empties; after the clearing it
    // would be '' and `forgotten` could not hold 'u1'.
    currentUserId: () => preferences.getUserId(),
    forget: vi.fn(async (userId: string) => {
      forgotten.push(userId);
    }),
  };
  const google = new GoogleSignInService({
    auth,
    createFlow: () => ({ signIn: async () => null, signOut: async () => {} }),
    snackbar,
    session: appSessionEnd({ preferences, navigation, push, outbox, keptMixes }),
    debug: () => {},
  });
  return { preferences, auth, navigation, snackbar, push, google, seenAtDelivery, forgotten };
}

describe('signing out', () => {
  it('ends Firebase, empties the preferences and the kept mixes, shows the intro without waiting for it and logs the push identity out', async () => {
    const { preferences, auth, navigation, snackbar, push, google, seenAtDelivery, forgotten } =
      await signedInApp();
    await google.signOut();
    expect(seenAtDelivery).toEqual([true, 'u1']);
    expect(auth.currentUser()).toBeNull();
    expect(preferences.getAllInfo()).toBe('[]');
    expect(preferences.getUserId()).toBe('');
    expect(forgotten).toEqual(['u1']);
    expect(navigation.popAllAndPushNamed).toHaveBeenCalledWith('INTO-PAGE');
    expect(snackbar.showSnackbar).toHaveBeenCalledWith('Signed Out Successfully.', 'verifying');
    expect(push.logout).toHaveBeenCalledOnce();
  });
});
