export enum SigningMethod {
  apple = 'apple',
  google = 'google',
  /** E-mail and password, existing account. */
  signIn = 'signIn',
  /** E-mail and password, new account. */
  signUp = 'signUp',
  signOut = 'signOut',
}
