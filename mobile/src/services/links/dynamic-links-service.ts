import { referralCode, referralLink } from '@/core/links/referral-link';
import type { LinkSource } from './link-source';

export interface DynamicLinksDeps {
  /** Origin of the app's own links ("https://velmora.app"). */
  linkOrigin(): string;
  source: LinkSource;
  /** A session exists (Firebase user and stored user id). */
  isSignedIn(): Promise<boolean>;
  navigation: { pushNamed(name: 'FIND-AN-ADULT', target: 'SIGNUP'): unknown };
  /** Holds links until start-up has taken its first route. */
  outside: { whenReady(step: () => unknown): void };
  print?: (line: string) => void;
}

/**
 * The app's share links and the referral links that open it. Links are built here, on the
 * app's own domain: no link service is involved.
 */
export class DynamicLinksService {
  /** The referrer of the last referral link, kept until sign-up reads it. */
  private referrer: string | undefined;
  private readonly print: (line: string) => void;

  constructor(private readonly deps: DynamicLinksDeps) {
    this.print = deps.print ?? ((line) => console.log(line));
  }

  /** The link that started the app, then every link that arrives while it runs. */
  async handleDynamicLinks(): Promise<void> {
    const launch = await this.deps.source.launchUrl();
    if (launch) this.handleDeepLink(launch);
    try {
      await this.deps.source.onUrlOpen((url) => this.handleDeepLink(url));
    } catch (error) {
      this.print(`Failed: ${String(error)}`);
    }
  }

  /** The link a parent shares so that a new account credits them. */
  async createReferLink(userId: string): Promise<string> {
    const link = referralLink(this.deps.linkOrigin(), userId);
    this.print(link);
    return link;
  }

  /** The referral code of the last referral link, once: a second read gives none. */
  takeReferralCode(): string | undefined {
    const code = this.referrer;
    this.referrer = undefined;
    return code;
  }

  private handleDeepLink(link: string): void {
    let code: string | undefined;
    try {
      code = referralCode(link, this.deps.linkOrigin());
    } catch (error) {
      this.print(`Failed: ${String(error)}`);
      return;
    }
    if (code === undefined) return;
    this.print(`ReferrerCode ${code}`);
    this.deps.outside.whenReady(async () => {
      if (await this.deps.isSignedIn()) return;
      this.referrer = code;
      // Sign-up is reached only through the adult gate.
      return this.deps.navigation.pushNamed('FIND-AN-ADULT', 'SIGNUP');
    });
  }
}
