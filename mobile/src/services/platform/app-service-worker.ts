import { Capacitor } from '@capacitor/core';

/**
 * In a browser, the build's service worker keeps the app's files so that a start without a
 * network still opens the offline app. A phone has them on the device already.
 */
export function registerAppServiceWorker(): void {
  const built = typeof __APP_SERVICE_WORKER__ === 'boolean' && __APP_SERVICE_WORKER__;
  if (!built || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      // Start-up has not installed the log clients yet: a plain print reaches the console.
      .catch((error: unknown) => console.warn(`Service worker not registered: ${String(error)}`));
  // Its install fetches every file of the app: once the page has loaded, so that the first
  // screen's own files do not share a slow connection with it.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
