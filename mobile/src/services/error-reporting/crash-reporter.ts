/** What the app asks of a crash reporter (Firebase Crashlytics in production). */
export interface CrashReporter {
  log(message: string): Promise<void>;
  recordError(error: unknown, stackTrace: string): Promise<void>;
  setUserId(id: string): Promise<void>;
}

/**
 * Used where no crash reporter exists: on the web (Crashlytics is native only) and on the
 * local stack. Sentry still receives severe records there when it has a DSN.
 */
export const disabledCrashReporter: CrashReporter = {
  log: async () => {},
  recordError: async () => {},
  setUserId: async () => {},
};
