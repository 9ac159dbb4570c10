/*
 * Adapts the plugin's calls and events to the app's push interface. Each operation reaches the
 * plugin through the lazy loader: the async methods await it themselves, while the others pass
 * `use` a step to run on it.
 */
import type { PushClient } from './push-client';
import { lazyVendorSdk } from './vendor-sdk';

type OneSignalPlugin = typeof import('onesignal-cordova-plugin').default;

/**
 * OneSignal's maintained Cordova plugin, which Capacitor runs on iOS and Android. Loaded on
 * first use: the module reaches for the native bridge as soon as it is evaluated.
 */
export function oneSignalNativeClient(
  load: () => Promise<OneSignalPlugin> = async () =>
    (await import('onesignal-cordova-plugin')).default,
): PushClient {
  const { get: plugin, use } = lazyVendorSdk(load);
  return {
    async initialize(appId) {
      // Only the loading is awaited: a failed load rejects here, but the promise does not wait for
      // the plugin's own work.
      (await plugin()).initialize(appId);
    },
    async login(externalId) {
      (await plugin()).login(externalId);
    },
    async logout() {
      (await plugin()).logout();
    },
    addEmail: (email) => use((os) => os.User.addEmail(email)),
    addTag: (key, value) => use((os) => os.User.addTag(key, value)),
    async permission() {
      return (await plugin()).Notifications.getPermissionAsync();
    },
    async requestPermission(fallbackToSettings) {
      return (await plugin()).Notifications.requestPermission(fallbackToSettings);
    },
    onNotificationClick: (listener) =>
      use((os) =>
        os.Notifications.addEventListener('click', (event) =>
          listener(event.notification.additionalData),
        ),
      ),
    onPermissionChange: (listener) =>
      use((os) => os.Notifications.addEventListener('permissionChange', listener)),
    onInAppMessageClick: (listener) =>
      use((os) =>
        os.InAppMessages.addEventListener('click', (event) => listener(event.result.actionId)),
      ),
  };
}
