/*
 * Covers the path of a log call from Logger through its clients to the console lines and the
 * in-memory record. DebugLoggerClient and LogService are first driven directly with captured
 * output, fixed times and small limits, while Logger is tested with stub clients. Logger keeps
 * static state, so its tests undo what they installed and bound.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogLevel } from '@/core/enums/log-level';
import { DebugLoggerClient } from './debug-logger-client';
import { LogService } from './log-service';
import { Logger } from './logger';

const at = (h: number, m: number) => new Date(2024, 2, 5, h, m, 9, 123);

/**
 * The client appends to the returned array, so a test reads the lines after calling onLog.
 */
function consoleClient(time = at(18, 7)) {
  const lines: string[] = [];
  const client = new DebugLoggerClient(
    (line) => lines.push(line),
    () => time,
  );
  return { client, lines };
}

describe('DebugLoggerClient', () => {
  it.each([
    [LogLevel.debug, at(18, 7), '06:07 PM [DEBUG]  hello'],
    [LogLevel.warning, at(9, 5), '09:05 AM [WARNING]  hello'],
    [LogLevel.error, at(0, 0), '12:00 AM [ERROR]  hello'],
    [LogLevel.debug, at(12, 30), '12:30 PM [DEBUG]  hello'],
    [LogLevel.debug, at(23, 39), '11:39 PM [DEBUG]  hello'],
  ])('writes the %s line with the time of day', (level, time, line) => {
    const { client, lines } = consoleClient(time);
    client.onLog(undefined, level, 'hello', 'given stack');
    // The error row prints its given stack as a second line, so the check looks at the first line
    // alone.
    expect(lines[0]).toBe(line);
  });

  it('prints the current stack after an error line when none is given', () => {
    const { client, lines } = consoleClient();
    client.onLog(undefined, LogLevel.error, 'boom');
    expect(lines).toHaveLength(2);
    // The fallback stack is taken during the onLog call, so this test's own file appears among its
    // frames.
    expect(lines[1]).toContain('logger.test.ts');
  });

  it('prints the error text and a stack for a debug call that carries an error', () => {
    const { client, lines } = consoleClient();
    client.onLog(new Error('bad thing'), LogLevel.debug, 'note');
    // Message, error text and stack make three lines: the error value asks for a stack although
    // the level is debug.
    expect(lines).toHaveLength(3);
    expect(lines[1]).toBe('Error: bad thing');
    expect(lines[2]).toContain('logger.test.ts');
  });

  it('prints only the line for a plain debug call', () => {
    const { client, lines } = consoleClient();
    client.onLog(undefined, LogLevel.debug, 'note', 'unused stack');
    expect(lines).toEqual(['06:07 PM [DEBUG]  note']);
  });
});

describe('Logger', () => {
  afterEach(() => {
    Logger.reset();
    // reset drops the clients but leaves the log service bound, so it is unbound separately or
    // later calls would still be recorded in this test's service.
    Logger.recordTo(() => undefined);
  });

  it('fans out to clients in order and records newest first', () => {
    const service = new LogService();
    Logger.recordTo(
      () => service,
      () => new Date(2024, 2, 5, 18, 7, 9, 123),
    );
    const calls: string[] = [];
    Logger.install({ onLog: (_e, level, m) => calls.push(`a:${level}:${m}`) });
    Logger.install({ onLog: (_e, level, m) => calls.push(`b:${level}:${m}`) });
    Logger.d('first');
    Logger.e('second', 'stack');
    // One call reaches both clients, in install order, before the next call starts; the record
    // below runs the other way, newest first.
    expect(calls).toEqual(['a:debug:first', 'b:debug:first', 'a:error:second', 'b:error:second']);
    expect(service.entries.map((e) => [e.type, e.message, e.time])).toEqual([
      ['error', 'second', '2024-03-05 18:07:09.123000'],
      ['debug', 'first', '2024-03-05 18:07:09.123000'],
    ]);
  });

  it('records calls made before any client is installed', () => {
    const service = new LogService();
    Logger.recordTo(() => service);
    Logger.d('early');
    // Recording does not depend on the client list: with no client the fan-out loop does nothing
    // and the entry is still written.
    expect(service.entries[0]?.message).toBe('early');
  });

  it('passes the named error and stack to the clients', () => {
    const seen: unknown[] = [];
    Logger.install({ onLog: (...args) => seen.push(args) });
    const error = new Error('e');
    // Logger.d takes the stack inside its options and Logger.e takes it as the second argument;
    // both must arrive in the same fourth position of onLog.
    Logger.d('d', { e: error, s: 'ds' });
    Logger.e('x', 'es', { e: error });
    expect(seen).toEqual([
      [error, LogLevel.debug, 'd', 'ds'],
      [error, LogLevel.error, 'x', 'es'],
    ]);
  });
});

describe('LogService', () => {
  // With a bound of 10 characters, three messages of 4 make 12, so the oldest goes and 8 remain.
  // In the last row, adding "bb" to 6 characters makes 8, over the bound of 6; dropping "aaaaaa"
  // leaves 2, and "cc" and "dd" bring it to exactly 6, which still fits.
  it.each<[string, number, number, string[], string[]]>([
    ['beyond its capacity', 3, 1000, ['m1', 'm2', 'm3', 'm4', 'm5'], ['m5', 'm4', 'm3']],
    ['beyond its text bound', 10, 10, ['aaaa', 'bbbb', 'cccc'], ['cccc', 'bbbb']],
    ['the newest even when alone over the bound', 10, 3, ['aa', 'bbbbbb'], ['bbbbbb']],
    [
      'and counts the text of those it dropped no more',
      10,
      6,
      ['aaaaaa', 'bb', 'cc', 'dd'],
      ['dd', 'cc', 'bb'],
    ],
  ])('keeps only the newest entries %s', (_case, capacity, maxChars, logged, kept) => {
    const service = new LogService(capacity, maxChars);
    for (const message of logged) service.log('debug', message, 't');
    expect(service.entries.map((e) => e.message)).toEqual(kept);
  });

  it.each([
    ['debug', '#2196F3'],
    ['warning', '#FFEB3B'],
    ['error', '#F44336'],
    ['other', 'rgba(0, 0, 0, 0.7)'],
  ])('colours %s entries', (type, color) => {
    const service = new LogService();
    service.log(type, 'm', 't');
    // A type missing from the colour table, here "other", falls back to the translucent black.
    expect(service.entries[0]?.color).toBe(color);
  });
});

describe('clients given an error without a text form', () => {
  it('still print and report it', () => {
    const { client, lines } = consoleClient();
    // An object without a prototype has no toString, so String() throws on it; safeText catches
    // that and uses Object.prototype.toString.
    client.onLog(Object.create(null), LogLevel.debug, 'odd', 's');
    expect(lines[1]).toBe('[object Object]');
  });
});
