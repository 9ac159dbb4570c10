import { LogLevel } from '@/core/enums/log-level';
import { localDateTimeText } from '../formatting/clock-text';
import type { LogService } from './log-service';
import type { LoggerClient } from './logger-client';
import { redactCredentials } from './redact-credentials';

/**
 * The one way diagnostics leave the app: each call goes to every installed client and into
 * the in-memory log. Request headers must pass through `maskAuthorization` before they are
 * put into a message; messages are redacted once more here in case one slips through.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: `Logger.d` / `Logger.e` is the app-wide facade
export class Logger {
  private static clients: LoggerClient[] = [];
  private static logService: () => LogService | undefined = () => undefined;
  private static clock: () => Date = () => new Date();

  static install(client: LoggerClient): void {
    Logger.clients.push(client);
  }

  /** Where calls are recorded; the registry binds its `loggerService` here. */
  static recordTo(
    logService: () => LogService | undefined,
    clock: () => Date = () => new Date(),
  ): void {
    Logger.logService = logService;
    Logger.clock = clock;
  }

  /** Back to the process-start state (no clients), for a fresh start in tests. */
  static reset(): void {
    Logger.clients = [];
  }

  static d(message: string, options: { e?: unknown; s?: string } = {}): void {
    const safe = redactCredentials(message);
    Logger.fanOut(options.e, LogLevel.debug, safe, options.s);
    Logger.record('debug', safe);
  }

  static e(message: string, stackTrace?: string, options: { e?: unknown } = {}): void {
    const safe = redactCredentials(message);
    Logger.fanOut(options.e, LogLevel.error, safe, stackTrace);
    Logger.record('error', safe);
  }

  private static fanOut(error: unknown, level: LogLevel, message: string, stack?: string): void {
    for (const client of Logger.clients) client.onLog(error, level, message, stack);
  }

  private static record(type: 'debug' | 'error', message: string): void {
    Logger.logService()?.log(type, message, localDateTimeText(Logger.clock()));
  }
}
