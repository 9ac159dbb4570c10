/*
 * Pins what the user sees and what the caller gets for each outcome of the e-mail flows: sign-up,
 * sign-in, the reset mail and the password change. Each failing case makes one gateway spy reject
 * once, then checks the return value and the snackbar. The flows differ on purpose in their
 * results: undefined for a failed sign-up, sign-in or reset mail, false for a failed password
 * change.
 */
import { describe, expect, it, vi } from 'vitest';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { fakeAuthGateway, userFixture } from './__fixtures__/fake-auth-gateway';
import { EmailSignInService } from './email-sign-in-service';
import { FirebaseAuthError } from './firebase-auth-error';

/**
 * The default user applies only when the argument is undefined; an explicit null passes through
 * and means nobody is signed in.
 */
function setup(user = userFixture()) {
  const auth = fakeAuthGateway(user);
  const snackbar = { showSnackbar: vi.fn() };
  const closeScreen = vi.fn();
  return {
    auth,
    snackbar,
    closeScreen,
    service: new EmailSignInService({ auth, snackbar, closeScreen }),
  };
}

/**
 * Shown by sign-up and the reset mail when the error brings no text fit to display.
 */
const generic = 'An error occurred, please check your credentials!';

describe('EmailSignInService', () => {
  it('signs up and signs in without a message', async () => {
    const { service, snackbar, auth } = setup();
    expect(await service.signUp('a@b.c', 'Secret123')).toMatchObject({ uid: 'uid-1' });
    expect(await service.signIn('a@b.c', 'Secret123')).toMatchObject({ uid: 'uid-1' });
    expect(auth.createUserWithEmailAndPassword).toHaveBeenCalledWith('a@b.c', 'Secret123');
    expect(snackbar.showSnackbar).not.toHaveBeenCalled();
  });

  // Firebase's own text is preferred and the generic one steps in without it. Either way the error
  // is swallowed and the result is undefined.
  it.each([
    [
      'with its own text',
      new FirebaseAuthError(
        'email-already-in-use',
        'The email address is already in use by another account.',
      ),
      'The email address is already in use by another account.',
    ],
    ['without a text', new FirebaseAuthError('internal-error'), generic],
  ])('sign-up failure %s', async (_name, error, message) => {
    const { service, auth, snackbar } = setup();
    auth.createUserWithEmailAndPassword.mockRejectedValueOnce(error);
    expect(await service.signUp('a@b.c', 'Secret123')).toBeUndefined();
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(message, SnackbarType.failure);
  });

  // Unlike sign-in, sign-up doesn't swallow foreign errors: the caller gets the rejection and has
  // to handle it, as no message is shown.
  it('passes a sign-up error that is not Firebase’s on to the caller', async () => {
    const { service, auth, snackbar } = setup();
    auth.createUserWithEmailAndPassword.mockRejectedValueOnce(new TypeError('chunk failed'));
    await expect(service.signUp('a@b.c', 'Secret123')).rejects.toThrow('chunk failed');
    expect(snackbar.showSnackbar).not.toHaveBeenCalled();
  });

  // One message for every cause, even when Firebase sends its own text ("Bad login"), so the
  // wording doesn't reveal whether the account exists. A plain `Error` is swallowed here too.
  it.each([
    ['unknown account', new FirebaseAuthError('user-not-found')],
    ['wrong password', new FirebaseAuthError('wrong-password')],
    ['current Firebase wording', new FirebaseAuthError('invalid-credential', 'Bad login')],
    ['not a Firebase error', new Error('boom')],
  ])('sign-in failure (%s) reads the same', async (_name, error) => {
    const { service, auth, snackbar } = setup();
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(error);
    expect(await service.signIn('a@b.c', 'x')).toBeUndefined();
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'Wrong Credentials, please check your credentials!',
      SnackbarType.failure,
    );
  });

  // Both rows must give the same result, message and closed screen, so the form can't be used to
  // find out which addresses have an account.
  it.each([
    ['a known account', undefined],
    [
      'an unknown account, which must not be told apart',
      new FirebaseAuthError(
        'user-not-found',
        'There is no user record corresponding to this identifier.',
      ),
    ],
  ])('closes the reset screen, then confirms the mail for %s', async (_name, error) => {
    const { service, snackbar, closeScreen, auth } = setup();
    if (error) auth.sendPasswordResetEmail.mockRejectedValueOnce(error);
    expect(await service.forgotPassword('a@b.c')).toBe(true);
    expect(auth.sendPasswordResetEmail).toHaveBeenCalledWith('a@b.c');
    // `invocationCallOrder` counts calls across all mocks, so a lower number means an earlier
    // call: the screen closes before the message appears.
    expect(closeScreen.mock.invocationCallOrder[0]).toBeLessThan(
      snackbar.showSnackbar.mock.invocationCallOrder[0]!,
    );
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'Password Reset Mail Sent Successfully',
      SnackbarType.success,
    );
  });

  // In contrast to "user-not-found", these failures are shown. The screen stays open so the user
  // can correct the address or try again, and the result is undefined rather than true.
  it.each([
    [
      'Firebase with a text',
      new FirebaseAuthError('invalid-email', 'The email address is badly formatted.'),
      'The email address is badly formatted.',
    ],
    ['Firebase without a text', new FirebaseAuthError('internal-error'), generic],
    ['anything else', new Error('offline'), generic],
  ])('reset mail failure (%s) stays on the screen', async (_name, error, message) => {
    const { service, auth, snackbar, closeScreen } = setup();
    auth.sendPasswordResetEmail.mockRejectedValueOnce(error);
    expect(await service.forgotPassword('a@b.c')).toBeUndefined();
    expect(closeScreen).not.toHaveBeenCalled();
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(message, SnackbarType.failure);
  });
});

describe('EmailSignInService.resetPassword', () => {
  // The caller passes only the two passwords; the address comes from the current user. The old
  // password is used to re-authenticate, the new one for the update and the sign-in after it.
  it('re-authenticates with the signed-in e-mail, sets the new password, signs in with it', async () => {
    const { service, auth, snackbar } = setup();
    expect(await service.resetPassword('Old12345', 'New12345')).toBe(true);
    expect(auth.reauthenticateWithPassword).toHaveBeenCalledWith('kid@example.com', 'Old12345');
    expect(auth.updatePassword).toHaveBeenCalledWith('New12345');
    expect(auth.signInWithEmailAndPassword).toHaveBeenCalledWith('kid@example.com', 'New12345');
    // Call numbers start at 1, so the fallback of 0 makes the check fail if the sign-in never
    // happened.
    expect(auth.updatePassword.mock.invocationCallOrder[0]).toBeLessThan(
      auth.signInWithEmailAndPassword.mock.invocationCallOrder[0] ?? 0,
    );
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'Password updated successfully',
      SnackbarType.success,
    );
  });

  // By the time this sign-in fails the password has already been changed, so reporting a failure
  // would mislead the user about which password is valid.
  it('a fresh sign-in that fails still reports the changed password', async () => {
    const { service, auth } = setup();
    auth.signInWithEmailAndPassword.mockRejectedValueOnce(
      new FirebaseAuthError('network-request-failed'),
    );
    expect(await service.resetPassword('Old12345', 'New12345')).toBe(true);
  });

  it('refuses without a signed-in user', async () => {
    // The cast gets null past the parameter's type, which is inferred from the default user.
    const { service, snackbar } = setup(null as never);
    expect(await service.resetPassword('a', 'b')).toBe(false);
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'No user is currently signed in',
      SnackbarType.verifying,
    );
  });

  // Known codes get a fixed text that replaces Firebase's: "INVALID_LOGIN_CREDENTIALS" is never
  // shown. Another code shows its own text, as "requires-recent-login" does, or the general
  // sentence if it has none. All of them use the `verifying` type, not `failure`.
  it.each([
    ['wrong-password', undefined, 'The current password is incorrect.', SnackbarType.verifying],
    [
      'invalid-credential',
      'INVALID_LOGIN_CREDENTIALS',
      'The current password is incorrect.',
      SnackbarType.verifying,
    ],
    [
      'weak-password',
      'Password should be at least 6 characters',
      'The new password is too weak.',
      SnackbarType.verifying,
    ],
    ['requires-recent-login', 'Log in again.', 'Log in again.', SnackbarType.verifying],
    [
      'internal-error',
      undefined,
      'An error occurred while changing the password.',
      SnackbarType.verifying,
    ],
  ])('maps Firebase code %s', async (code, text, message, type) => {
    const { service, auth, snackbar } = setup();
    // Every code is raised at the first step, so the update must not be reached, whatever the
    // code.
    auth.reauthenticateWithPassword.mockRejectedValueOnce(new FirebaseAuthError(code, text));
    expect(await service.resetPassword('Wrong123', 'New12345')).toBe(false);
    expect(auth.updatePassword).not.toHaveBeenCalled();
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(message, type);
  });

  // Two ways to the same message: a user whose e-mail is null, with no gateway error at all, and a
  // plain `Error` thrown by the update after re-authentication has passed. Unlike the mapped
  // codes, these are shown as `failure`.
  it.each([
    ['an account without e-mail', userFixture({ email: null }), undefined],
    ['a failure that is not Firebase’s', userFixture(), new Error('boom')],
  ])('reports %s as unexpected', async (_name, user, error) => {
    const { service, auth, snackbar } = setup(user);
    if (error) auth.updatePassword.mockRejectedValueOnce(error);
    expect(await service.resetPassword('Old12345', 'New12345')).toBe(false);
    expect(snackbar.showSnackbar).toHaveBeenCalledWith(
      'An unexpected error occurred. Please try again.',
      SnackbarType.failure,
    );
  });
});
