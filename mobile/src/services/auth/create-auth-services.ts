/*
 * Connects the sign-in services to the running app: it waits for Firebase Auth and its SDK, asks
 * Capacitor about the platform, and adapts navigation, preferences and logging to the narrow ports
 * that `buildAuthServices` expects. What happens at sign-out is put together here too, through
 * `appSessionEnd`.
 */
import { Capacitor } from '@capacitor/core';
import type { ServicesKind } from '@/core/config/build-config';
import { Logger } from '@/utils/logging/logger';
import type { FirebaseService } from '../firebase/firebase-service';
import type { NavigationService } from '../navigation-service';
import type { PreferenceService } from '../preference-service';
import type { Snackbar } from '../snackbar';
import { type AppSessionEndDeps, appSessionEnd } from './app-session-end';
import { type AuthServices, buildAuthServices } from './auth-services';
import { loadFirebaseAuthSdk } from './firebase-web-auth-gateway';
import type { LocalGoogleAccountChooser } from './local-google-sign-in-flow';

export interface AuthServicesWiring {
  services: ServicesKind;
  firebase: Pick<FirebaseService, 'getAuth'>;
  navigation: NavigationService;
  preferences: PreferenceService;
  push: AppSessionEndDeps['push'];
  outbox: AppSessionEndDeps['outbox'];
  /**
   * Required here although `AppSessionEndDeps` makes it optional, so a caller can't leave it out
   * unnoticed.
   */
  keptMixes: AppSessionEndDeps['keptMixes'];
  snackbar: Snackbar;
  /** The local stack's Google account chooser: a screen, so the composition root supplies it. */
  chooseLocalGoogleAccount: LocalGoogleAccountChooser;
}

/** The sign-in services over the app's Firebase Auth, made anew for each use. */
export async function createAuthServices(wiring: AuthServicesWiring): Promise<AuthServices> {
  // The two loads don't depend on each other and run side by side. If either fails, the whole call
  // rejects and no service is built.
  const [auth, sdk] = await Promise.all([wiring.firebase.getAuth(), loadFirebaseAuthSdk()]);
  const { navigation } = wiring;
  return buildAuthServices({
    auth,
    sdk,
    services: wiring.services,
    isNativePlatform: Capacitor.isNativePlatform(),
    chooseLocalGoogleAccount: wiring.chooseLocalGoogleAccount,
    snackbar: wiring.snackbar,
    // Wrapped in an arrow so that `pop` is still called on `navigation`; passing the bare method
    // would lose its `this`.
    closeScreen: () => navigation.pop(),
    session: appSessionEnd({
      preferences: wiring.preferences,
      navigation,
      push: wiring.push,
      outbox: wiring.outbox,
      keptMixes: wiring.keptMixes,
    }),
    debug: (line) => Logger.d(line),
  });
}
