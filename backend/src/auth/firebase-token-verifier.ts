import { randomUUID } from 'node:crypto';
import type { Agent } from 'node:http';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { InvalidTokenError, type SignInAccounts, type TokenVerifier } from './token-verifier.js';

export interface FirebaseVerifierOptions {
  projectId: string;
  /** host:port of the Auth emulator; undefined verifies real Firebase tokens against Google's keys. */
  authEmulatorHost: string | undefined;
  /** How firebase-admin reaches Google (its key service, the user lookup); tests pass one that fails. */
  httpAgent?: Agent;
}

/** Failures that mean "this token is not acceptable", as opposed to "could not check it". */
const REJECTING_CODES = new Set([
  'auth/argument-error',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/invalid-id-token',
  'auth/user-disabled',
  'auth/user-not-found',
]);

// firebase-admin reports a key service it cannot reach as an argument error, the code of a bad
// token; only the message tells an outage apart, and an outage must not sign everybody out.
const KEY_FETCH_FAILURE = /^Error (fetching (public keys|Json Web Keys)|while making requests?)\b/;

/** Whether a failure of verifyIdToken says the token is bad (401) rather than "could not check" (503). */
function rejectsToken(error: unknown): boolean {
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !REJECTING_CODES.has(code)) return false;
  return !(
    code === 'auth/argument-error' &&
    typeof message === 'string' &&
    KEY_FETCH_FAILURE.test(message)
  );
}

export function createFirebaseTokenVerifier(
  options: FirebaseVerifierOptions,
): TokenVerifier & SignInAccounts {
  if (options.authEmulatorHost) {
    // firebase-admin only learns of the emulator through this variable.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = options.authEmulatorHost;
  }
  // A named app, so several servers in one process (tests) never share or clash.
  const app = initializeApp(
    {
      projectId: options.projectId,
      ...(options.httpAgent ? { httpAgent: options.httpAgent } : {}),
    },
    `velmora-api-${randomUUID()}`,
  );
  const auth = getAuth(app);

  return {
    async verify(idToken) {
      try {
        // Revocation too: a deleted or disabled account loses access, not only after its token expires.
        const decoded = await auth.verifyIdToken(idToken, true);
        return {
          uid: decoded.uid,
          email: typeof decoded.email === 'string' ? decoded.email : undefined,
          expiresAt: decoded.exp * 1000,
        };
      } catch (error) {
        if (rejectsToken(error))
          throw new InvalidTokenError(String((error as { code: string }).code));
        throw error;
      }
    },
    async deleteAccount(uid) {
      try {
        // Needs the Admin SDK's credentials with real Firebase; the emulator takes the project.
        await auth.deleteUser(uid);
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'auth/user-not-found') throw error;
      }
    },
    close: () => deleteApp(app),
  };
}
