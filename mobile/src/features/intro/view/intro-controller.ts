/*
 * Turns the welcome screen's taps into navigation: sign-up and sign-in go through one gate route,
 * while the legal pages are left to the page opener.
 */
import type { NavigationService } from '@/services/navigation-service';
import type { WebPages } from '@/services/web-pages';

export interface IntroControllerDeps {
  navigation: Pick<NavigationService, 'pushNamed'>;
  pages: Pick<WebPages, 'openTerms' | 'openPrivacyPolicy'>;
}

/** The welcome screen's ways on: both forms sit behind the adult gate. */
export class IntroController {
  constructor(private readonly deps: IntroControllerDeps) {}

  openAdultGate(next: 'SIGNUP' | 'SIGN-IN'): void {
    // The chosen form travels along as the argument; the returned promise is not awaited.
    void this.deps.navigation.pushNamed('FIND-AN-ADULT', next);
  }

  openTerms(): void {
    this.deps.pages.openTerms();
  }

  openPrivacyPolicy(): void {
    this.deps.pages.openPrivacyPolicy();
  }
}
