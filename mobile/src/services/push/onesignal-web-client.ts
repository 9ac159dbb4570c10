import type { PushClient } from './push-client';
import { lazyVendorSdk } from './vendor-sdk';

type OneSignalWeb = typeof import('react-onesignal').default;

/**
 * OneSignal's web SDK for vendor web builds. The module, and the vendor script it adds, load
 * only when push is configured, after the first screen is up. The web SDK has no in-app
 * messages.
 */
export function oneSignalWebClient(
  load: () => Promise<OneSignalWeb> = async () => (await import('react-onesignal')).default,
): PushClient {
  const { get: oneSignal, use } = lazyVendorSdk(load);
  return {
    async initialize(appId) {
      await (await oneSignal()).init({ appId });
    },
    async login(externalId) {
      await (await oneSignal()).login(externalId);
    },
    async logout() {
      await (await oneSignal()).logout();
    },
    addEmail: (email) => use((os) => os.User.addEmail(email)),
    addTag: (key, value) => use((os) => os.User.addTag(key, value)),
    async permission() {
      return (await oneSignal()).Notifications.permission;
    },
    // A browser has no settings page to send a refused site to.
    async requestPermission() {
      return (await oneSignal()).Notifications.requestPermission();
    },
    onNotificationClick: (listener) =>
      use((os) =>
        os.Notifications.addEventListener('click', (event) =>
          listener(event.notification.additionalData),
        ),
      ),
    onPermissionChange: (listener) =>
      use((os) => os.Notifications.addEventListener('permissionChange', listener)),
    onInAppMessageClick() {},
  };
}
