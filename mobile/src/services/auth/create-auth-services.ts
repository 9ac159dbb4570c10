import { Capacitor } from '@capacitor/core';
import { getBuildConfig } from '../../app/constants/build-config';
import { locator } from '../../locator';
import { Logger } from '../../utils/logger';
import { appSessionEnd } from './app-session-end';
import { type AuthServices, buildAuthServices } from './auth-services';
import { loadFirebaseAuthSdk } from './firebase-web-auth-gateway';

/** The sign-in services over the app's Firebase Auth, made anew for each use. */
export async function createAuthServices(): Promise<AuthServices> {
  const [auth, sdk] = await Promise.all([locator.firebaseService.getAuth(), loadFirebaseAuthSdk()]);
  const navigation = locator.navigationService;
  return buildAuthServices({
    auth,
    sdk,
    services: getBuildConfig().services,
    isNativePlatform: Capacitor.isNativePlatform(),
    // The chooser is a screen: load it only when somebody asks for Google on the local stack.
    chooseLocalGoogleAccount: async () =>
      (
        await import('../../features/auth/view/present-google-account-chooser')
      ).presentGoogleAccountChooser(),
    snackbar: locator.snackbar,
    closeScreen: () => navigation.pop(),
    session: appSessionEnd({ preferences: locator.preferenceService, navigation }),
    debug: (line) => Logger.d(line),
  });
}
