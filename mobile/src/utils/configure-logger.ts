import { AppEnvironment } from '../core/enums/app-environment';
import type { CrashReporter } from '../services/error-reporting/crash-reporter';
import { CrashlyticsLoggerClient } from './crashlytics-logger-client';
import { DebugLoggerClient } from './debug-logger-client';
import { Logger } from './logger';

/** Installs the log client of the environment: Crashlytics in production, the console elsewhere. */
export function configureLogger(environment: AppEnvironment, crashlytics: CrashReporter): void {
  Logger.install(
    environment === AppEnvironment.production
      ? new CrashlyticsLoggerClient(crashlytics)
      : new DebugLoggerClient(),
  );
}
