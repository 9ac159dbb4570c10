/** What the app asks of Firebase Analytics. */
export interface FirebaseAnalyticsClient {
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
  logScreenView(screenName: string, parameters: Record<string, unknown>): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

/** Where Firebase Analytics cannot run: the local stack (offline) and unsupported browsers. */
export const disabledFirebaseAnalytics: FirebaseAnalyticsClient = {
  logEvent: async () => {},
  logScreenView: async () => {},
  setUserId: async () => {},
};
