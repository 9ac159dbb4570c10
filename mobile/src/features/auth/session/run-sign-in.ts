import type { SigningMethod } from '@/core/enums/signing-method';
import { completeSignIn, type SignInCompletion } from './sign-in-completion';
import type { SignInFlowDeps } from './sign-in-flow-deps';

/**
 * One sign-in attempt: the provider, then the session. Yields whether it completed; a
 * failure has been reported to the user by the service or the API client already.
 */
export async function runSignIn(
  deps: SignInFlowDeps,
  method: SigningMethod,
  credentials: { email: string; password: string },
  completion: SignInCompletion,
): Promise<boolean> {
  const user = await (await deps.createAuthService()).getAuthData(method, credentials);
  if (!user) return false;
  await completeSignIn(deps.completion, completion);
  return true;
}
