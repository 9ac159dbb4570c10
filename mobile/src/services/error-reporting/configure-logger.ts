import { AppEnvironment } from '@/core/enums/app-environment';
import { DebugLoggerClient } from '@/utils/logging/debug-logger-client';
import { Logger } from '@/utils/logging/logger';
import type { CrashReporter } from './crash-reporter';
import { CrashlyticsLoggerClient } from './crashlytics-logger-client';

/** Installs the log client of the environment: Crashlytics in production, the console elsewhere. */
export function configureLogger(environment: AppEnvironment, crashlytics: CrashReporter): void {
  Logger.install(
    environment === AppEnvironment.production
      ? new CrashlyticsLoggerClient(crashlytics)
      : new DebugLoggerClient(),
  );
}
