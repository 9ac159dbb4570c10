/*
 * Puts the Firebase web SDK behind the app's client interface: the SDK is imported on the first
 * call, browser support is checked, and the app is resolved just for a supported browser.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  disabledFirebaseAnalytics,
  type FirebaseAnalyticsClient,
} from './firebase-analytics-client';

/** Firebase Analytics of the default app where the browser supports it, else nothing. */
export async function firebaseSdkAnalytics(
  app: () => Promise<FirebaseApp>,
): Promise<FirebaseAnalyticsClient> {
  const sdk = await import('firebase/analytics');
  if (!(await sdk.isSupported())) return disabledFirebaseAnalytics;
  const analytics = sdk.getAnalytics(await app());
  return {
    logEvent: async (name, parameters) => sdk.logEvent(analytics, name, parameters),
    // The spread comes last, so a parameter named `firebase_screen` would replace the screen name.
    logScreenView: async (screenName, parameters) =>
      sdk.logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
        ...parameters,
      }),
    setUserId: async (userId) => sdk.setUserId(analytics, userId),
  };
}
