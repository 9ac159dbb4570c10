import type { AuthService } from '../../../services/auth/auth-service';
import type { SignInCompletionDeps } from './sign-in-completion';

/** What the sign-in and sign-up forms need besides their fields. */
export interface SignInFlowDeps {
  /** A fresh service per attempt: nothing is kept between them. */
  createAuthService(): Promise<AuthService>;
  completion: SignInCompletionDeps;
  /** Where failures the services did not report themselves go (the log). */
  reportError(error: unknown): void;
}
