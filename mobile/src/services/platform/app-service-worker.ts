import { Capacitor } from '@capacitor/core';
import { Logger } from '../../utils/logging/logger';

/**
 * In a browser, the build's service worker keeps the app's files so that a start without a
 * network still opens the offline app. A phone has them on the device already.
 */
export function registerAppServiceWorker(): void {
  if (Capacitor.isNativePlatform() || import.meta.env.DEV || !('serviceWorker' in navigator))
    return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    .catch((error: unknown) => Logger.e('Service worker not registered', undefined, { e: error }));
}
