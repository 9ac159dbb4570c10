/** Apple's answer to an authorization request. */
export interface AppleIdCredential {
  identityToken: string | null;
  authorizationCode: string | null;
}

/** An authorization Apple refused or the user ended; `code` is Apple's ("canceled", "failed", …). */
export class AppleAuthorizationError extends Error {
  override readonly name = 'AppleAuthorizationError';

  constructor(
    readonly code: string,
    message = `Apple authorization ${code}`,
  ) {
    super(message);
  }
}

/** Asks Apple for an ID credential; the nonce goes to Apple hashed. */
export interface AppleIdCredentialFlow {
  requestCredential(request: {
    scopes: readonly ('email' | 'fullName')[];
    hashedNonce: string;
  }): Promise<AppleIdCredential>;
}

/**
 * No screen offers Sign in with Apple yet, so no platform flow is wired: asking fails as an
 * authorization error (shown to the user) instead of pretending to work.
 */
export const unavailableAppleIdCredentialFlow: AppleIdCredentialFlow = {
  async requestCredential() {
    throw new AppleAuthorizationError('notHandled', 'Sign in with Apple is not available here');
  },
};
