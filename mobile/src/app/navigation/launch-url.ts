import { mailtoAddress } from '@/core/links/mailto';
import type { ExternalBrowser } from '@/services/platform/external-browser';
import type { SystemUrlHandler } from '@/services/platform/system-url-handler';
import { Logger } from '@/utils/logging/logger';

export interface UrlLaunchers {
  /** Web pages: the in-app browser on a device, a new tab on the web. */
  browser: ExternalBrowser;
  /** Mail and phone addresses: the system's own handler. */
  system: SystemUrlHandler;
}

type LaunchTarget = { readonly via: keyof UrlLaunchers; readonly address: string };

const PHONE = /^\+?[0-9][0-9 ()-]*$/;

/** Where an address goes, or undefined for one the app does not hand out (javascript:, file:, …). */
function launchTarget(address: string | undefined): LaunchTarget | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return { via: 'browser', address: url.href };
    case 'mailto:': {
      // Only a plain recipient: no extra recipients, subject or body from outside.
      const mailto = mailtoAddress(decodeURIComponentSafe(address.slice('mailto:'.length)));
      return mailto ? { via: 'system', address: mailto } : undefined;
    }
    case 'tel:': {
      const number = decodeURIComponentSafe(address.slice('tel:'.length));
      return number && PHONE.test(number) ? { via: 'system', address: `tel:${number}` } : undefined;
    }
    default:
      return undefined;
  }
}

function decodeURIComponentSafe(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

export function canLaunchUrl(address: string | undefined): address is string {
  return launchTarget(address) !== undefined;
}

/**
 * Opens an outside address: web pages in the browser, "mailto:" and "tel:" with the system's
 * handler (the in-app browser takes only http(s)). An address that cannot be opened fails with
 * "Could not launch <address>".
 */
export function launchUrl(address: string | undefined, launchers: UrlLaunchers): void {
  const target = launchTarget(address);
  if (!target) throw new Error(`Could not launch ${address ?? ''}`);
  if (target.via === 'browser') {
    launchers.browser.open(target.address);
    return;
  }
  void launchers.system.open(target.address).catch((error: unknown) => {
    Logger.e(`Could not launch ${target.address}: ${String(error)}`);
  });
}
