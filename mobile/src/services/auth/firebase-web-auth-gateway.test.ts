/*
 * Checks how thrown values become a `FirebaseAuthError`, using hand-built errors so that neither
 * the SDK nor a network is needed. The first table feeds codes that start with "auth/" and
 * compares the bare code and the readable text. The second feeds values that must give undefined,
 * which is what makes the gateway rethrow them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseAuthError } from './firebase-auth-error';
import { toFirebaseAuthError } from './firebase-web-auth-gateway';

/**
 * The mapper tests for an Error with a string `code`, not for the SDK's own class, so this object
 * takes the same path.
 */
const firebaseError = (code: string, message: string) =>
  Object.assign(new Error(message), { code, name: 'FirebaseError' });

describe('toFirebaseAuthError', () => {
  it.each([
    [
      firebaseError(
        'auth/email-already-in-use',
        'Firebase: The email address is already in use by another account. (auth/email-already-in-use).',
      ),
      'email-already-in-use',
      'The email address is already in use by another account.',
    ],
    [
      firebaseError('auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).'),
      'invalid-credential',
      undefined,
    ],
    [
      firebaseError(
        'auth/weak-password',
        'Firebase: Password should be at least 6 characters (auth/weak-password).',
      ),
      'weak-password',
      'Password should be at least 6 characters',
    ],
    [
      firebaseError('auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).'),
      'email-already-in-use',
      'The email address is already in use by another account.',
    ],
  ])('%#: keeps the code and the readable text', (error, code, message) => {
    const mapped = toFirebaseAuthError(error);
    expect(mapped).toBeInstanceOf(FirebaseAuthError);
    // "Firebase: Error (auth/invalid-credential)." strips down to "Error", which counts as no
    // text, and the fallback table has no entry for that code, hence undefined.
    expect(mapped).toMatchObject({ code, userMessage: message });
  });

  // Each row stops at a different guard: no code at all, a code with another prefix, and a string
  // that is not an Error.
  it.each([
    [new TypeError('Failed to fetch')],
    [firebaseError('storage/unknown', 'Firebase Storage')],
    ['auth/odd'],
  ])('leaves %s alone', (error) => {
    expect(toFirebaseAuthError(error)).toBeUndefined();
  });
});
