/*
 * Builds the sign-up screen's controller on demand and feeds it the default sign-in dependencies
 * resolved through ref.
 */
import { autoDisposeProvider } from '../../../core/scope/provider';
import { defaultSignInFlowDeps } from '../session/default-sign-in-flow-deps';
import { SignUpController } from './sign-up-controller';

export const signUpControllerProvider = autoDisposeProvider(
  'signUpControllerProvider',
  (ref) => new SignUpController(defaultSignInFlowDeps(ref)),
);
