import { launchUrl } from '../../../app/navigation/launch-url';
import { locator } from '../../../locator';

/** Opens an outside address with the system; fails as launchUrl does. */
export function openExternalUrl(address: string | undefined): void {
  launchUrl(address, locator.externalBrowser);
}
