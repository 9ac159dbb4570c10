/** What a finished Google account choice hands over for Firebase. */
export interface GoogleAccountTokens {
  idToken: string | null;
  accessToken: string | null;
}

/**
 * The Google account chooser of one platform (native plugin, web popup, local stack).
 * `signIn` yields null when the user dismissed the chooser; every other failure throws.
 */
export interface GoogleSignInFlow {
  signIn(): Promise<GoogleAccountTokens | null>;
  /** Forgets the chosen account so the chooser shows again next time. */
  signOut(): Promise<void>;
}
