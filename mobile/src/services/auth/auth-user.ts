/** The part of a Firebase Authentication user the app reads. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** Provider ids in Firebase's order ("password", "google.com", "apple.com", …). */
  readonly providerIds: readonly string[];
}
