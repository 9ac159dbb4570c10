/*
 * Checks which calls the logger client makes on the crash reporter and which records it publishes
 * for debug, warning and error logs. Each test builds a fake reporter and a fresh channel, calls
 * `onLog` once and reads the recorded calls. The reporter calls start before `onLog` returns, so
 * they can be checked at once; only the failure test has to wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogLevel } from '@/core/enums/log-level';
import type { CrashReporter } from './crash-reporter';
import { CrashlyticsLoggerClient } from './crashlytics-logger-client';
import { type LogRecord, LogRecordChannel } from './log-record-channel';

function fakeCrashlytics() {
  return {
    log: vi.fn(async (_message: string) => {}),
    recordError: vi.fn(async (_error: unknown, _stack: string) => {}),
    setUserId: vi.fn(async (_id: string) => {}),
  } satisfies CrashReporter;
}

describe('CrashlyticsLoggerClient', () => {
  it('sends nothing for a debug call', () => {
    const crashlytics = fakeCrashlytics();
    const channel = new LogRecordChannel();
    const records: LogRecord[] = [];
    channel.listen((r) => records.push(r));
    // An error is passed here so that the level alone decides: debug matches neither branch of
    // `onLog`, even with an error present.
    new CrashlyticsLoggerClient(crashlytics, channel).onLog(new Error('x'), LogLevel.debug, 'm');
    expect(crashlytics.log).not.toHaveBeenCalled();
    expect(crashlytics.recordError).not.toHaveBeenCalled();
    expect(records).toEqual([]);
  });

  it('records an error as breadcrumb, non-fatal and severe record', () => {
    const crashlytics = fakeCrashlytics();
    const channel = new LogRecordChannel();
    const records: LogRecord[] = [];
    channel.listen((r) => records.push(r));
    new CrashlyticsLoggerClient(crashlytics, channel).onLog(
      undefined,
      LogLevel.error,
      'failed',
      'st',
    );
    expect(crashlytics.log).toHaveBeenCalledWith('[ERROR] failed');
    // No error was given, so the client wraps the message in a new `Error`; the given stack "st"
    // is passed on instead of a freshly captured one.
    const [reported, stack] = crashlytics.recordError.mock.calls[0]!;
    expect((reported as Error).message).toBe('failed');
    expect(stack).toBe('st');
    expect(records).toEqual([
      expect.objectContaining({
        loggerName: 'CrashlyticsLoggerClient',
        level: 1000,
        message: 'failed',
      }),
    ]);
  });

  it('adds the error text and stack as breadcrumbs for a warning with an error', () => {
    const crashlytics = fakeCrashlytics();
    new CrashlyticsLoggerClient(crashlytics, new LogRecordChannel()).onLog(
      'oops',
      LogLevel.warning,
      'careful',
      'the stack',
    );
    // The exact list also fixes the order: message, error text, stack. Without an error, only the
    // first entry would be sent.
    expect(crashlytics.log.mock.calls.map(([m]) => m)).toEqual([
      '[WARNING] careful',
      'oops',
      'the stack',
    ]);
  });

  it('swallows a failing Crashlytics call', async () => {
    const crashlytics = fakeCrashlytics();
    crashlytics.log.mockRejectedValue(new Error('plugin missing'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    new CrashlyticsLoggerClient(crashlytics, new LogRecordChannel()).onLog(
      undefined,
      LogLevel.error,
      'm',
      's',
    );
    // `onLog` returns before the rejected promise reaches its `catch`, so the warning appears only
    // on a later turn and has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
