import type { AuthService } from '@/services/auth/auth-service';
import type { NavigationService } from '@/services/navigation-service';
import type { WebPages } from '@/services/web-pages';
import type { SignInCompletionDeps } from './sign-in-completion';

/** What the sign-in and sign-up forms need besides their fields. */
export interface SignInFlowDeps {
  /** A fresh service per attempt: nothing is kept between them. */
  createAuthService(): Promise<AuthService>;
  completion: SignInCompletionDeps;
  /** Where failures the services did not report themselves go (the log). */
  reportError(error: unknown): void;
  /** Moves between the forms and to the reset screen. */
  navigation: Pick<NavigationService, 'pushNamed' | 'pushReplacementNamed'>;
  pages: Pick<WebPages, 'openTerms' | 'openPrivacyPolicy'>;
  /** The code a referral link left for sign-up, once. */
  takeReferralCode?(): string | undefined;
}
