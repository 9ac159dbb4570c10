import { mailtoAddress } from '@/core/links/mailto';
import { dataState, StateController } from '@/core/state/async-state';

export interface ContactUsDeps {
  /** The configured support address; empty when the configuration has none. */
  supportEmail(): string;
  openSystemUrl(address: string): Promise<void>;
  reportError(error: unknown): void;
}

/** The contact screen: the support address and the mail composer behind it. */
export class ContactUsController extends StateController {
  constructor(private readonly deps: ContactUsDeps) {
    super(dataState());
  }

  get email(): string {
    return this.deps.supportEmail();
  }

  /** The mail composer, addressed to the support address only; false when there is none. */
  async openMail(): Promise<boolean> {
    const address = mailtoAddress(this.email);
    if (!address) {
      this.deps.reportError(new Error(`No usable support address: "${this.email}"`));
      return false;
    }
    try {
      await this.deps.openSystemUrl(address);
    } catch (error) {
      this.deps.reportError(error);
      return false;
    }
    return true;
  }
}
