/*
 * Routes a sign-in, sign-up or sign-out request to the service that handles it, and answers who is
 * signed in and by which method. It holds no user of its own: both answers are read from the
 * gateway on each call, so they follow its state.
 */
import { SigningMethod } from '@/core/enums/signing-method';
import type { AppleSignInService } from './apple-sign-in-service';
import type { AuthUser } from './auth-user';
import type { EmailSignInService } from './email-sign-in-service';
import type { FirebaseAuthGateway } from './firebase-auth-gateway';
import type { GoogleSignInService } from './google-sign-in-service';

export interface AuthServiceDeps {
  auth: FirebaseAuthGateway;
  email: EmailSignInService;
  google: GoogleSignInService;
  apple: AppleSignInService;
}

/**
 * A `Map` finds only the keys listed here; a plain object would also answer to inherited names
 * such as "constructor". Ids not listed, such as "phone", give undefined.
 */
const methodByProvider = new Map<string, SigningMethod>([
  ['password', SigningMethod.signIn],
  ['google.com', SigningMethod.google],
  ['apple.com', SigningMethod.apple],
]);

/** One entry point for every way in and out; the services report outcomes themselves. */
export class AuthService {
  constructor(private readonly deps: AuthServiceDeps) {}

  async getAuthData(
    method: SigningMethod,
    credentials: { email?: string; password?: string } = {},
  ): Promise<AuthUser | undefined> {
    switch (method) {
      case SigningMethod.signUp:
        // The credentials are checked before the service is called. As this method is async, a
        // missing one reaches the caller as a rejection, not a synchronous throw.
        return this.deps.email.signUp(...requireCredentials(credentials));
      case SigningMethod.signIn:
        return this.deps.email.signIn(...requireCredentials(credentials));
      case SigningMethod.google:
        return this.deps.google.signInWithGoogle();
      case SigningMethod.apple:
        return this.deps.apple.signInWithApple();
      case SigningMethod.signOut:
        // Sign-out goes through the Google service whichever way the user signed in.
        await this.deps.google.signOut();
        return undefined;
    }
  }

  get user(): AuthUser | null {
    return this.deps.auth.currentUser();
  }

  /** Judged by the first provider only: an e-mail account later linked to Google stays e-mail. */
  getSigningMethod(): SigningMethod | undefined {
    // For ["google.com", "password"] this is "google.com", so the result is `google`. No user and
    // an empty list both end as undefined.
    const first = this.deps.auth.currentUser()?.providerIds[0];
    return first === undefined ? undefined : methodByProvider.get(first);
  }
}

function requireCredentials(credentials: { email?: string; password?: string }): [string, string] {
  const { email, password } = credentials;
  // Only undefined is refused; an empty string passes on to the e-mail service.
  if (email === undefined || password === undefined) {
    throw new Error('E-mail sign-in needs both the e-mail and the password');
  }
  return [email, password];
}
