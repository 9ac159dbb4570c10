import { AppEnvironment } from '@/core/enums/app-environment';
import { type LogRecordChannel, LogRecordLevel, logRecords } from './log-record-channel';

const SENTRY_ENVIRONMENT_NAMES: Record<AppEnvironment, string> = {
  [AppEnvironment.dev]: 'DEVELOP',
  [AppEnvironment.staging]: 'STAGING',
  [AppEnvironment.production]: 'PRODUCTION',
};

export interface ErrorReportingOptions {
  /** Absent: Sentry is not loaded at all. */
  dsn: string | undefined;
  environment: AppEnvironment;
  /** The version text, e.g. "2.0.1+45". */
  release: string | undefined;
}

/** The parts of the Sentry SDKs used here. */
export interface SentrySdk {
  init(options: Record<string, unknown>): void;
  addBreadcrumb(breadcrumb: { category: string; message: string; level: 'info' | 'warning' }): void;
  captureException(error: unknown, hint: { extra: Record<string, unknown> }): void;
}

const loadSentry = async (): Promise<SentrySdk> => {
  const [capacitor, react] = await Promise.all([
    import('@sentry/capacitor'),
    import('@sentry/react'),
  ]);
  return {
    // @sentry/capacitor wires the native SDKs and hands the browser side to @sentry/react.
    init: (options) => capacitor.init(options as Parameters<typeof capacitor.init>[0], react.init),
    addBreadcrumb: (breadcrumb) => capacitor.addBreadcrumb(breadcrumb),
    captureException: (error, hint) => capacitor.captureException(error, hint),
  };
};

/**
 * Starts Sentry when there is a DSN and forwards log records to it: INFO and above as
 * breadcrumbs, SEVERE and above as events. Gives whether Sentry was started.
 */
export async function initErrorReporting(
  options: ErrorReportingOptions,
  load: () => Promise<SentrySdk> = loadSentry,
  records: LogRecordChannel = logRecords,
): Promise<boolean> {
  if (!options.dsn) return false;
  const sentry = await load();
  sentry.init({
    dsn: options.dsn,
    debug: false,
    tracesSampleRate: 1.0,
    environment: SENTRY_ENVIRONMENT_NAMES[options.environment],
    release: options.release,
  });
  records.listen((record) => {
    if (record.level >= LogRecordLevel.SEVERE) {
      sentry.captureException(record.error ?? new Error(record.message), {
        extra: {
          logger: record.loggerName,
          message: record.message,
          stackTrace: record.stackTrace,
        },
      });
    } else if (record.level >= LogRecordLevel.INFO) {
      sentry.addBreadcrumb({
        category: record.loggerName,
        message: record.message,
        level: record.level >= LogRecordLevel.WARNING ? 'warning' : 'info',
      });
    }
  });
  return true;
}
