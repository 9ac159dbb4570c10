import type { Auth } from 'firebase/auth';
import type { GoogleAccountTokens, GoogleSignInFlow } from './google-sign-in-flow';

const dismissals = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/** A deployed web build: Google's own chooser in a Firebase popup. */
export class PopupGoogleSignInFlow implements GoogleSignInFlow {
  constructor(private readonly auth: Auth) {}

  async signIn(): Promise<GoogleAccountTokens | null> {
    const { GoogleAuthProvider, signInWithPopup, browserPopupRedirectResolver } = await import(
      'firebase/auth'
    );
    try {
      // Auth starts without the resolver, so that no Google script loads until somebody asks.
      const result = await signInWithPopup(
        this.auth,
        new GoogleAuthProvider(),
        browserPopupRedirectResolver,
      );
      const credential = GoogleAuthProvider.credentialFromResult(result);
      if (!credential) throw new Error('Google returned no credential');
      return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
    } catch (error) {
      const code = typeof error === 'object' && error && 'code' in error ? error.code : undefined;
      if (typeof code === 'string' && dismissals.has(code)) return null;
      throw error;
    }
  }

  /** The browser keeps no Google client session of ours to end. */
  async signOut(): Promise<void> {}
}
