/*
 * Signs a user in with Apple by asking the injected flow for an identity token and handing that
 * token to the auth gateway. One nonce ties the two steps together. Failures are reported here, so
 * callers get a user, undefined when the authorization itself ended, or a rejection for anything
 * else.
 */
import { SnackbarType } from '@/core/enums/snackbar-type';
import { AppleAuthorizationError, type AppleIdCredentialFlow } from './apple-id-credential-flow';
import type { AuthUser } from './auth-user';
import type { FirebaseAuthGateway } from './firebase-auth-gateway';
import { generateNonce, sha256ofString } from './secure-nonce';
import type { SnackbarPort } from './snackbar-port';

export interface AppleSignInDeps {
  auth: FirebaseAuthGateway;
  flow: AppleIdCredentialFlow;
  snackbar: SnackbarPort;
  debug(line: string): void;
}

const appleFailure = 'Error occurred using Apple Sign In. Try again.';

export class AppleSignInService {
  constructor(private readonly deps: AppleSignInDeps) {}

  readonly sha256ofString = sha256ofString;

  /** Apple gets the hashed nonce, Firebase the raw one, so a replayed token is refused. */
  async signInWithApple(): Promise<AuthUser | undefined> {
    // Made anew for each attempt and used in both steps; a second call to `generateNonce` would
    // give Firebase a nonce that doesn't match the hash.
    const rawNonce = generateNonce();
    try {
      const credential = await this.deps.flow.requestCredential({
        scopes: ['email', 'fullName'],
        hashedNonce: await sha256ofString(rawNonce),
      });
      // Null and an empty token are both refused, inside the `try`, so the user is told as well.
      if (!credential.identityToken) throw new Error('Apple gave no identity token');
      // The `await` matters: without it a rejection by the gateway would bypass the `catch` below.
      return await this.deps.auth.signInWithApple({ idToken: credential.identityToken, rawNonce });
    } catch (error) {
      if (error instanceof AppleAuthorizationError) {
        if (error.code === 'canceled') this.deps.debug(`APPLE ERROR ${error.message}`);
        else this.deps.snackbar.showSnackbar(appleFailure, SnackbarType.failure);
        return undefined;
      }
      this.deps.snackbar.showSnackbar(appleFailure, SnackbarType.failure);
      this.deps.debug(`APPLE ERROR ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }
}
