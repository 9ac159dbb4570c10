import type { AuthUser } from './auth-user';

/**
 * The Firebase Authentication calls the app makes. Failures that Firebase reports arrive as
 * `FirebaseAuthError`; anything else (a broken adapter, a lost SDK chunk) as it was thrown.
 */
export interface FirebaseAuthGateway {
  currentUser(): AuthUser | null;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Proves the current user's password again before a sensitive change. */
  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  signInWithGoogle(tokens: {
    idToken: string | null;
    accessToken: string | null;
  }): Promise<AuthUser>;
  signInWithApple(credential: { idToken: string; rawNonce: string }): Promise<AuthUser>;
  signOut(): Promise<void>;
}
