/** A failure that Firebase Authentication itself reported. */
export class FirebaseAuthError extends Error {
  override readonly name = 'FirebaseAuthError';

  /**
   * @param code Firebase's code without the "auth/" prefix, e.g. "wrong-password".
   * @param userMessage Firebase's human-readable text, when it gave one.
   */
  constructor(
    readonly code: string,
    readonly userMessage?: string,
  ) {
    super(userMessage ?? code);
  }
}
