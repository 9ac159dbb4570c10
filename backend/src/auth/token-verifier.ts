/** Who a verified ID token speaks for. */
export interface VerifiedIdentity {
  uid: string;
  email: string | undefined;
  /** When the token stops being valid, in epoch milliseconds. */
  expiresAt: number;
}

export interface TokenVerifier {
  /** Resolves for a valid token; rejects with `InvalidTokenError` for one that must not be trusted. */
  verify(idToken: string): Promise<VerifiedIdentity>;
  close(): Promise<void>;
}

/** The token is missing, malformed, expired, revoked or forged: the caller answers 401. */
export class InvalidTokenError extends Error {
  override name = 'InvalidTokenError';
}

/** The sign-in provider's own accounts, for deleting one with the user's data. */
export interface SignInAccounts {
  /** Resolves once the account is gone, also when it was gone already. */
  deleteAccount(uid: string): Promise<void>;
}
