/*
 * Builds the controller of the reset-password form and connects it to the email sign-in service
 * and the log.
 */
import { autoDisposeProvider } from '../../../core/scope/provider';
import { createAuthServices } from '../../../services/auth/create-auth-services';
import { stackOf } from '../../../utils/current-stack';
import { Logger } from '../../../utils/logger';
import { ForgotPasswordController } from './forgot-password-controller';

export const forgotPasswordControllerProvider = autoDisposeProvider(
  'forgotPasswordControllerProvider',
  () =>
    new ForgotPasswordController({
      // Creation is put off until a mail is requested, and each request gets newly created
      // services.
      createEmailSignInService: async () => (await createAuthServices()).emailSignInService,
      reportError: (error) => Logger.e(`Reset mail failed: ${String(error)}`, stackOf(error)),
    }),
);
