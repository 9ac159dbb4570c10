import type { GoogleAccountTokens, GoogleSignInFlow } from './google-sign-in-flow';

const loadPlugin = async () =>
  (await import('@capacitor-firebase/authentication')).FirebaseAuthentication;

/**
 * The platform's own Google account chooser through the Capacitor Firebase Authentication
 * plugin. Native Firebase is skipped: the web SDK holds the one session the app knows.
 */
export class NativeGoogleSignInFlow implements GoogleSignInFlow {
  async signIn(): Promise<GoogleAccountTokens | null> {
    const plugin = await loadPlugin();
    try {
      const { credential } = await plugin.signInWithGoogle({ skipNativeAuth: true, scopes: [] });
      return { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }

  async signOut(): Promise<void> {
    await (await loadPlugin()).signOut();
  }
}

/** Android reports 12501 / "canceled", iOS "The user canceled the sign-in flow." */
export function isCancellation(error: unknown): boolean {
  const code = typeof error === 'object' && error && 'code' in error ? String(error.code) : '';
  const message = error instanceof Error ? error.message : String(error);
  return code === '12501' || code === '-5' || /cancel/i.test(message) || /cancel/i.test(code);
}
