import type { IdTokenSource } from './id-token-source';

interface TokenHolder {
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

/**
 * The Firebase user's ID token, asked for on every request: Firebase gives its cached token
 * and renews it once it has expired, or when asked to.
 */
export class FirebaseIdTokenSource implements IdTokenSource {
  constructor(private readonly currentUser: () => Promise<TokenHolder | null>) {}

  async getIdToken(forceRefresh = false): Promise<string> {
    const user = await this.currentUser();
    if (user === null) throw new Error('No signed-in user to authenticate the request');
    return user.getIdToken(forceRefresh);
  }
}
