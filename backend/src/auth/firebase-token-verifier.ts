import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { InvalidTokenError, type TokenVerifier } from './token-verifier.js';

export interface FirebaseVerifierOptions {
  projectId: string;
  /** host:port of the Auth emulator; undefined verifies real Firebase tokens against Google's keys. */
  authEmulatorHost: string | undefined;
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

export function createFirebaseTokenVerifier(options: FirebaseVerifierOptions): TokenVerifier {
  if (options.authEmulatorHost) {
    // firebase-admin only learns of the emulator through this variable.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = options.authEmulatorHost;
  }
  // A named app, so several servers in one process (tests) never share or clash.
  const app = initializeApp({ projectId: options.projectId }, `velmora-api-${randomUUID()}`);
  const auth = getAuth(app);

  return {
    async verify(idToken) {
      try {
        const decoded = await auth.verifyIdToken(idToken);
        return {
          uid: decoded.uid,
          email: typeof decoded.email === 'string' ? decoded.email : undefined,
          expiresAt: decoded.exp * 1000,
        };
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        if (typeof code === 'string' && REJECTING_CODES.has(code)) {
          throw new InvalidTokenError(code);
        }
        throw error;
      }
    },
    close: () => deleteApp(app),
  };
}
