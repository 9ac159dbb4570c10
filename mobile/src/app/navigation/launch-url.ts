import { Capacitor } from '@capacitor/core';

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
export function launchUrl(address: string | undefined): void {
  if (!canLaunchUrl(address)) throw new Error(`Could not launch ${address ?? ''}`);
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: address }));
  } else {
    window.open(address, '_blank', 'noopener,noreferrer');
  }
}
