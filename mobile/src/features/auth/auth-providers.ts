import { stackOf } from '@/core/errors/current-stack';
import { loadOnce } from '@/core/registry/deferred';
import { autoDisposeProvider, type ProviderRef } from '@/core/scope/provider';
import { userRepositoryProvider } from '@/features/account/account-providers';
import { locator } from '@/locator';
import { WebPages } from '@/services/web-pages';
import { Logger } from '@/utils/logging/logger';
import { greetingFlag } from './session/greeting-flag';
import { pushPermissionStep } from './session/push-permission-step';
import type { SignInFlowDeps } from './session/sign-in-flow-deps';
import { ForgotPasswordController } from './view/forgot-password-controller';
import { SignInController } from './view/sign-in-controller';
import { SignUpController } from './view/sign-up-controller';

// The only file of the feature that reads the registry.

/** Cleared by a completed sign-in; the home screen reads it to choose its greeting. */
export { greetingFlag } from './session/greeting-flag';

/**
 * The dashboard's providers, loaded while the user's record is asked for, so that Home's reads
 * go the moment the record is there: a module still loading then would wait behind the page's
 * slide and the dashboard's first render.
 */
const loadDashboard = loadOnce(() => import('@/features/dashboard/dashboard-providers'));

const dashboardNotLoaded = (error: unknown) =>
  Logger.e(`Home's reads not sent ahead: ${String(error)}`, stackOf(error));

function signInFlowDeps(ref: ProviderRef): SignInFlowDeps {
  const users = ref.read(userRepositoryProvider);
  const navigation = locator.navigationService;
  return {
    createAuthService: async () => (await locator.createAuthServices()).authService,
    completion: {
      getUserData: (userName, referredUserId) => {
        loadDashboard().catch(dashboardNotLoaded);
        return users.getUserData(userName, referredUserId);
      },
      readAhead: () =>
        void loadDashboard().then((module) => module.readHomeAhead(ref), dashboardNotLoaded),
      preferences: locator.preferenceService,
      clearGreeting: () => {
        greetingFlag.welcomeBack = false;
      },
      showDashboard: () => void navigation.popAllAndPushNamed('DASHBOARD'),
      snackbar: locator.snackbar,
      checkPushPermission: pushPermissionStep(locator.pushNotificationService),
    },
    reportError: (error) => Logger.e(`Sign-in failed: ${String(error)}`, stackOf(error)),
    navigation,
    takeReferralCode: () => locator.dynamicLinksService.takeReferralCode(),
    pages: new WebPages({ navigation, config: () => locator.appConfigService.config }),
  };
}

export const signInControllerProvider = autoDisposeProvider(
  'signInControllerProvider',
  (ref) => new SignInController(signInFlowDeps(ref)),
);

export const signUpControllerProvider = autoDisposeProvider(
  'signUpControllerProvider',
  (ref) => new SignUpController(signInFlowDeps(ref)),
);

export const forgotPasswordControllerProvider = autoDisposeProvider(
  'forgotPasswordControllerProvider',
  () =>
    new ForgotPasswordController({
      createEmailSignInService: async () => (await locator.createAuthServices()).emailSignInService,
      reportError: (error) => Logger.e(`Reset mail failed: ${String(error)}`, stackOf(error)),
    }),
);
