import { Capacitor } from '@capacitor/core';

/**
 * Start-up's first steps call these plugins one after another, and on the web each first call
 * fetches its plugin's code: fetched together from the start, they no longer wait in a row.
 * A failure here is left to the plugin's own call to report.
 */
export function preloadStartupPluginCode(): void {
  if (Capacitor.isNativePlatform()) return;
  Promise.all([
    import('@capacitor/preferences/dist/esm/web'),
    import('@capacitor/network/dist/esm/web'),
    import('@capacitor/screen-orientation/dist/esm/web'),
  ]).catch(() => {});
}
