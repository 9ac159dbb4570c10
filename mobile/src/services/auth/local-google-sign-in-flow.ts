import type { GoogleAccountTokens, GoogleSignInFlow } from './google-sign-in-flow';
import type { LocalGoogleAccount } from './local-google-account';
import { sha256ofString } from './secure-nonce';

/** Shows our own account chooser; null when it was cancelled. */
export type LocalGoogleAccountChooser = () => Promise<LocalGoogleAccount | null>;

/**
 * The local stack has no Google: our own chooser stands in for it, and the Auth emulator
 * takes an unsigned JSON id token in place of Google's. The same e-mail always gives the
 * same Google subject, so signing in again reaches the same account.
 */
export class LocalGoogleSignInFlow implements GoogleSignInFlow {
  constructor(private readonly choose: LocalGoogleAccountChooser) {}

  async signIn(): Promise<GoogleAccountTokens | null> {
    const account = await this.choose();
    if (!account) return null;
    const email = account.email.trim().toLowerCase();
    const sub = (await sha256ofString(email)).slice(0, 21);
    const idToken = JSON.stringify({ sub, email, email_verified: true, name: account.displayName });
    return { idToken, accessToken: null };
  }

  async signOut(): Promise<void> {}
}
