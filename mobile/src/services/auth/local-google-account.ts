/** The account a person picks in the local stack's stand-in for Google's chooser. */
export interface LocalGoogleAccount {
  email: string;
  displayName: string;
}
