import type { ExternalBrowser } from '../../services/platform/external-browser';

/** Schemes the app hands to the system; anything else (javascript:, file:, …) is refused. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function canLaunchUrl(address: string | undefined): address is string {
  if (!address) return false;
  try {
    return LAUNCHABLE.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens an outside address with the system (the in-app browser on a device, a new tab on the
 * web). An address that cannot be opened fails with "Could not launch <address>".
 */
export function launchUrl(address: string | undefined, browser: ExternalBrowser): void {
  if (!canLaunchUrl(address)) throw new Error(`Could not launch ${address ?? ''}`);
  browser.open(address);
}
