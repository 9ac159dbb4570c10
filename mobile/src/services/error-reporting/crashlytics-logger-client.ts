/*
 * Routes one log call by its level. An error goes to the crash reporter as a breadcrumb and a
 * recorded error, and is then published on the record channel; a warning leaves breadcrumbs only,
 * and other levels are ignored. Reporter calls are started without waiting, so `onLog` stays
 * synchronous.
 */
import { LogLevel } from '@/core/enums/log-level';
import { currentStack } from '@/core/errors/current-stack';
import type { LoggerClient } from '@/utils/logging/logger-client';
import { safeText } from '@/utils/logging/safe-text';
import type { CrashReporter } from './crash-reporter';
import { type LogRecordChannel, LogRecordLevel, logRecords } from './log-record-channel';

/** The production client: breadcrumbs and non-fatal errors to Crashlytics, severe records to Sentry. */
export class CrashlyticsLoggerClient implements LoggerClient {
  static readonly loggerName = 'CrashlyticsLoggerClient';

  constructor(
    private readonly crashlytics: CrashReporter,
    private readonly records: LogRecordChannel = logRecords,
  ) {}

  onLog(error: unknown, level: LogLevel, message: string, stackTrace?: string): void {
    // Compared with undefined and null instead of tested for truth, so a thrown 0 or empty string
    // still counts as an error.
    const hasError = error !== undefined && error !== null;
    if (level === LogLevel.error) {
      const stack = stackTrace ?? currentStack(1);
      // The reporter and the channel get this same object, so a log without an error still carries
      // one made from its message.
      const reported = hasError ? error : new Error(message);
      this.send(this.crashlytics.log(`[ERROR] ${message}`));
      this.send(this.crashlytics.recordError(reported, stack));
      this.records.publish({
        loggerName: CrashlyticsLoggerClient.loggerName,
        level: LogRecordLevel.SEVERE,
        message,
        error: reported,
        stackTrace: stack,
      });
    } else if (level === LogLevel.warning) {
      this.send(this.crashlytics.log(`[WARNING] ${message}`));
      if (hasError) {
        this.send(this.crashlytics.log(safeText(error)));
        this.send(this.crashlytics.log(stackTrace ?? currentStack(1)));
      }
    }
  }

  // Started, not awaited; a failing reporter must not turn into an error of the caller.
  private send(call: Promise<void>): void {
    call.catch((failure: unknown) => console.warn('Crashlytics call failed', failure));
  }
}
