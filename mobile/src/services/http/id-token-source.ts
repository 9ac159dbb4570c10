/** Gives the signed-in user's ID token; rejects when nobody is signed in. */
export interface IdTokenSource {
  getIdToken(): Promise<string>;
}
