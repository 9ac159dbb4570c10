import type { LogLevel } from '@/core/enums/log-level';

/** One destination of `Logger` calls (the console, Crashlytics). */
export interface LoggerClient {
  onLog(error: unknown, level: LogLevel, message: string, stackTrace?: string): void;
}
