/*
 * Assembles the sign-in services from what the environment supplies and returns them with the
 * `AuthService` that fronts them. The parts that differ between builds, such as the platform flag,
 * the Google account chooser and the way to close a screen, come in through `AuthEnvironment`, so
 * nothing here reads the platform or the navigation itself.
 */
import type { Auth } from 'firebase/auth';
import type { ServicesKind } from '@/core/config/build-config';
import { unavailableAppleIdCredentialFlow } from './apple-id-credential-flow';
import { AppleSignInService } from './apple-sign-in-service';
import { AuthService } from './auth-service';
import { chooseGoogleSignInFlow } from './choose-google-sign-in-flow';
import { EmailSignInService } from './email-sign-in-service';
import { type FirebaseAuthSdk, FirebaseWebAuthGateway } from './firebase-web-auth-gateway';
import { GoogleSignInService } from './google-sign-in-service';
import type { LocalGoogleAccountChooser } from './local-google-sign-in-flow';
import type { SessionEndPort } from './session-end-port';
import type { SnackbarPort } from './snackbar-port';

/** Everything the sign-in services reach outside themselves. */
export interface AuthEnvironment {
  auth: Auth;
  sdk: FirebaseAuthSdk;
  services: ServicesKind;
  isNativePlatform: boolean;
  chooseLocalGoogleAccount: LocalGoogleAccountChooser;
  snackbar: SnackbarPort;
  closeScreen(): void;
  session: SessionEndPort;
  debug(line: string): void;
}

/**
 * The single services are returned beside `authService` because it doesn't forward everything:
 * resetting a password, for one, is reached through `emailSignInService`.
 */
export interface AuthServices {
  authService: AuthService;
  emailSignInService: EmailSignInService;
  googleSignInService: GoogleSignInService;
  appleSignInService: AppleSignInService;
}

/** A fresh set of services: none of them keeps state between uses. */
export function buildAuthServices(env: AuthEnvironment): AuthServices {
  // One gateway serves all four services, so the user that `authService` reads comes from the same
  // `Auth` the sign-ins act on.
  const gateway = new FirebaseWebAuthGateway(env.auth, env.sdk);
  const emailSignInService = new EmailSignInService({
    auth: gateway,
    snackbar: env.snackbar,
    closeScreen: env.closeScreen,
  });
  const googleSignInService = new GoogleSignInService({
    auth: gateway,
    // A factory, not a flow: the choice is made and the flow built only when the Google service
    // calls it.
    createFlow: () =>
      chooseGoogleSignInFlow({
        services: env.services,
        isNativePlatform: env.isNativePlatform,
        auth: env.auth,
        chooseLocalAccount: env.chooseLocalGoogleAccount,
      }),
    snackbar: env.snackbar,
    session: env.session,
    debug: env.debug,
  });
  // This flow rejects every request with the code "notHandled". As that isn't "canceled",
  // `signInWithApple` shows its failure message and resolves to undefined.
  const appleSignInService = new AppleSignInService({
    auth: gateway,
    flow: unavailableAppleIdCredentialFlow,
    snackbar: env.snackbar,
    debug: env.debug,
  });
  const authService = new AuthService({
    auth: gateway,
    email: emailSignInService,
    google: googleSignInService,
    apple: appleSignInService,
  });
  return { authService, emailSignInService, googleSignInService, appleSignInService };
}
