/*
 * Runs the Google sign-in service against mocks and checks both what it returns and the order of
 * its side effects. Signing in first clears the Google and Firebase sessions, then opens the
 * chooser, then hands the tokens to Firebase, so a failure at any later step leaves nobody signed
 * in. Signing out adds work before and after that same clearing. Failures do not reach the caller:
 * they end in a snackbar, a debug line or silence, and the tests pin which.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { fakeAuthGateway, userFixture } from './__fixtures__/fake-auth-gateway';
import { FirebaseAuthError } from './firebase-auth-error';
import type { GoogleSignInFlow } from './google-sign-in-flow';
import { GoogleSignInService } from './google-sign-in-service';

/**
 * Starts with a user already signed in, so a test that finds `currentUser()` null proves that the
 * service ended that session. A test overrides just the chooser step it cares about.
 */
function setup(flow: Partial<GoogleSignInFlow> = {}) {
  const auth = fakeAuthGateway(userFixture());
  const googleFlow = {
    signIn: vi.fn<GoogleSignInFlow['signIn']>(
      flow.signIn ?? (async () => ({ idToken: 'id-token', accessToken: 'access-token' })),
    ),
    signOut: vi.fn<GoogleSignInFlow['signOut']>(flow.signOut ?? (async () => {})),
  };
  const snackbar = { showSnackbar: vi.fn() };
  const session = {
    deliverPending: vi.fn(async () => {}),
    clearPreferences: vi.fn(async () => {}),
    showIntro: vi.fn(),
    logoutPush: vi.fn(async () => {}),
  };
  const debug = vi.fn();
  const service = new GoogleSignInService({
    auth,
    // The service asks for a flow per operation; returning the same object each time puts the
    // clearing and the choosing on one pair of mocks, whose calls can then be compared.
    createFlow: () => googleFlow,
    snackbar,
    session,
    debug,
  });
  return { auth, googleFlow, snackbar, session, debug, service };
}

describe('GoogleSignInService.signInWithGoogle', () => {
  it('clears both sessions first, then signs Firebase in with the chosen account’s tokens', async () => {
    const { service, auth, googleFlow } = setup();
    const user = await service.signInWithGoogle();
    expect(user?.providerIds).toEqual(['google.com']);
    // Vitest numbers calls across all mocks with one counter, so the positions of different mocks
    // can be compared directly.
    expect(googleFlow.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      auth.signOut.mock.invocationCallOrder[0]!,
    );
    expect(auth.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      googleFlow.signIn.mock.invocationCallOrder[0]!,
    );
    expect(auth.signInWithGoogle).toHaveBeenCalledWith({
      idToken: 'id-token',
      accessToken: 'access-token',
    });
  });

  it('yields nothing and says nothing when the chooser is dismissed', async () => {
    const { service, auth, snackbar } = setup({ signIn: async () => null });
    expect(await service.signInWithGoogle()).toBeUndefined();
    expect(snackbar.showSnackbar).not.toHaveBeenCalled();
    // The old session is cleared before the chooser opens, so dismissing it does not bring the
    // earlier user back.
    expect(auth.currentUser()).toBeNull();
  });

  it('reports a failing chooser with its text', async () => {
    const { service, snackbar, auth } = setup({
      signIn: async () => Promise.reject(new Error('no play services')),
    });
    expect(await service.signInWithGoogle()).toBeUndefined();
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'Error occurred using Google Sign In. Try again. - no play services',
      SnackbarType.failure,
    );
    expect(auth.currentUser()).toBeNull();
  });

  // An undefined second entry means that no snackbar may appear: a Firebase code the service does
  // not single out, such as "user-disabled", returns undefined silently, even when it carries a
  // text.
  it.each([
    [
      new FirebaseAuthError('account-exists-with-different-credential'),
      ['The account already exists with a different credential', SnackbarType.verifying],
    ],
    [
      new FirebaseAuthError('invalid-credential'),
      ['Error occurred while accessing credentials. Try again.', SnackbarType.verifying],
    ],
    [new FirebaseAuthError('user-disabled', 'The user account has been disabled.'), undefined],
    [new Error('boom'), ['Error occurred using Google Sign In. Try again.', SnackbarType.failure]],
  ])('maps a Firebase sign-in failure %#', async (error, snack) => {
    const { service, auth, snackbar } = setup();
    // Rejects a single call, the one made with the chooser's tokens; the clearing before it uses
    // `signOut` and still succeeds.
    auth.signInWithGoogle.mockRejectedValueOnce(error);
    expect(await service.signInWithGoogle()).toBeUndefined();
    if (snack) expect(snackbar.showSnackbar).toHaveBeenCalledWith(...snack);
    else expect(snackbar.showSnackbar).not.toHaveBeenCalled();
  });
});

describe('GoogleSignInService.clearSignIn', () => {
  // Each clearing step has its own catch, so the rejected Google step neither skips the Firebase
  // one nor reaches the caller; it just turns into one debug line.
  it('still signs Firebase out when the Google client fails, and notes it', async () => {
    const { service, auth, debug } = setup({
      signOut: async () => Promise.reject(new Error('not signed in')),
    });
    await service.clearSignIn();
    expect(auth.signOut).toHaveBeenCalled();
    expect(auth.currentUser()).toBeNull();
    expect(debug).toHaveBeenCalledWith('SignIn clear failed');
  });
});

describe('GoogleSignInService.signOut', () => {
  it('ends the session in order', async () => {
    const { service, auth, snackbar, session, debug } = setup();
    await service.signOut();
    const order = [
      session.deliverPending.mock.invocationCallOrder[0],
      auth.signOut.mock.invocationCallOrder[0],
      session.clearPreferences.mock.invocationCallOrder[0],
      snackbar.showSnackbar.mock.invocationCallOrder[0],
      session.showIntro.mock.invocationCallOrder[0],
      session.logoutPush.mock.invocationCallOrder[0],
    ];
    // The call numbers must already be ascending. Sorting a copy matters, because `sort` works in
    // place and the list would otherwise be compared with itself.
    expect(order).toEqual([...order].sort((a, b) => a! - b!));
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'Signed Out Successfully.',
      SnackbarType.verifying,
    );
    expect(auth.currentUser()).toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });

  it('signs out even when the pending work cannot be tried', async () => {
    const { service, auth, session, debug } = setup();
    // Delivery is caught separately from the later steps, so its failure costs a debug line and
    // the sign-out goes on.
    session.deliverPending.mockRejectedValueOnce(new Error('no store'));
    await service.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(session.clearPreferences).toHaveBeenCalled();
    expect(debug).toHaveBeenCalledWith('Pending work not delivered before sign-out');
  });

  it('reports a failing step and keeps what was done', async () => {
    const { service, auth, snackbar, session, debug } = setup();
    // This step runs after Firebase is signed out, so the user is gone although an error is shown.
    // The intro shares its try block and is therefore skipped.
    session.clearPreferences.mockRejectedValueOnce(new Error('store locked'));
    await service.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(session.showIntro).not.toHaveBeenCalled();
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'Error signing out. Try again.',
      SnackbarType.failure,
    );
    expect(debug).toHaveBeenCalledWith('SignOut failed');
  });
});
