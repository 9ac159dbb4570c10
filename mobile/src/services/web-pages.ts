import type { AppConfig } from '@/core/models/app-config';
import { RoutesArguments } from '@/core/models/routes-arguments';
import type { NavigationService } from './navigation-service';

export interface WebPagesDeps {
  navigation: Pick<NavigationService, 'pushNamed'>;
  /** Read on each tap, so the links follow the configuration in force. */
  config: () => AppConfig;
}

/** The configured legal pages, opened in the in-app web view. */
export class WebPages {
  constructor(private readonly deps: WebPagesDeps) {}

  // The trailing blank in the title is how the page has always been named.
  openTerms(): void {
    this.open('Terms and Conditions ', this.deps.config().termsAndConditionsWeb);
  }

  openPrivacyPolicy(): void {
    this.open('Privacy Policy', this.deps.config().privacyPolicyWeb);
  }

  private open(title: string, url: string | undefined): void {
    void this.deps.navigation.pushNamed('WEB-VIEW', new RoutesArguments({ title, url: url ?? '' }));
  }
}
