/*
 * Builds the log-in screen's controller on demand and feeds it the default sign-in dependencies
 * resolved through ref.
 */
import { autoDisposeProvider } from '../../../core/scope/provider';
import { defaultSignInFlowDeps } from '../session/default-sign-in-flow-deps';
import { SignInController } from './sign-in-controller';

export const signInControllerProvider = autoDisposeProvider(
  'signInControllerProvider',
  (ref) => new SignInController(defaultSignInFlowDeps(ref)),
);
