import { UserRequest } from '@/api/user-request';
import { stackOf } from '@/core/errors/current-stack';
import { autoDisposeProvider, keepAliveProvider, type ProviderRef } from '@/core/scope/provider';
import { locator } from '@/locator';
import { WebPages } from '@/services/web-pages';
import { Logger } from '@/utils/logging/logger';
import { PracticeReports } from './data/practice-reports';
import { UserRepository } from './data/user-repository';
import { greetingFlag } from './session/greeting-flag';
import { pushPermissionStep } from './session/push-permission-step';
import type { SignInFlowDeps } from './session/sign-in-flow-deps';
import { ForgotPasswordController } from './view/forgot-password-controller';
import { SignInController } from './view/sign-in-controller';
import { SignUpController } from './view/sign-up-controller';

// The only file of the feature that reads the registry.

export const userRepositoryProvider = keepAliveProvider(
  'userRepositoryProvider',
  () =>
    new UserRepository({
      api: locator.apiBaseService,
      // Read when each report is built, so it follows the configuration in force.
      request: new UserRequest({ configuredHp: () => locator.appConfigService.config.hp }),
      analytics: locator.analyticsService,
      practiceChanges: (listener) => locator.practiceOutbox.subscribe(listener),
    }),
);

/** Listening and breathing reports, kept on the device until the backend has them. */
export const practiceReportsProvider = keepAliveProvider(
  'practiceReportsProvider',
  () =>
    new PracticeReports({
      request: new UserRequest({ configuredHp: () => locator.appConfigService.config.hp }),
      outbox: locator.practiceOutbox,
    }),
);

function signInFlowDeps(ref: ProviderRef): SignInFlowDeps {
  const users = ref.read(userRepositoryProvider);
  const navigation = locator.navigationService;
  return {
    createAuthService: async () => (await locator.createAuthServices()).authService,
    completion: {
      getUserData: (userName, referredUserId) => users.getUserData(userName, referredUserId),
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
