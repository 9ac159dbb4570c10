/** Gives the signed-in user's ID token; rejects when nobody is signed in. */
export interface IdTokenSource {
  /** `forceRefresh` mints a new token instead of the cached one. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}
