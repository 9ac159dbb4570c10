import { Capacitor } from '@capacitor/core';

/**
 * In a browser, the build's service worker keeps the app's files so that a start without a
 * network still opens the offline app. A phone has them on the device already.
 */
export function registerAppServiceWorker(): void {
  const built = typeof __APP_SERVICE_WORKER__ === 'boolean' && __APP_SERVICE_WORKER__;
  if (!built || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`)
    // Start-up has not installed the log clients yet: a plain print reaches the console.
    .catch((error: unknown) => console.warn(`Service worker not registered: ${String(error)}`));
}
