/*
 * Wires the sign-in flow to the running app: the repository comes from the provider scope, while
 * the stored preferences, navigation and snackbar come from the locator.
 */
import type { ProviderRef } from '../../../core/scope/provider';
import { locator } from '../../../locator';
import { createAuthServices } from '../../../services/auth/create-auth-services';
import { stackOf } from '../../../utils/current-stack';
import { Logger } from '../../../utils/logger';
import { userRepositoryProvider } from '../data/user-repository-provider';
import { greetingFlag } from './greeting-flag';
import type { SignInFlowDeps } from './sign-in-flow-deps';

/** Push notifications are not built yet: the permission prompt after sign-in does nothing. */
export async function checkPushPermissionAfterSignIn(): Promise<void> {}

export function defaultSignInFlowDeps(ref: ProviderRef): SignInFlowDeps {
  // Read once when the dependencies are built, so all attempts of one form share this repository.
  const users = ref.read(userRepositoryProvider);
  return {
    // Services are created on each call, so no attempt reuses those of an earlier one.
    createAuthService: async () => (await createAuthServices()).authService,
    completion: {
      getUserData: (userName, referredUserId) => users.getUserData(userName, referredUserId),
      preferences: locator.preferenceService,
      // Changes the shared greetingFlag object in place, so other importers see the new value.
      clearGreeting: () => {
        greetingFlag.welcomeBack = false;
      },
      showDashboard: () => void locator.navigationService.popAllAndPushNamed('DASHBOARD'),
      snackbar: locator.snackbar,
      checkPushPermission: checkPushPermissionAfterSignIn,
    },
    reportError: (error) => Logger.e(`Sign-in failed: ${String(error)}`, stackOf(error)),
  };
}
