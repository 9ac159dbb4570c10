/*
 * Turns a log call into console lines: time of day, level label and message first, then the
 * error's text and a stack where they apply. The printer and the clock are constructor parameters,
 * so a caller can capture the lines and fix the time.
 */
import { LogLevel } from '@/core/enums/log-level';
import { currentStack } from '@/core/errors/current-stack';
import { timeOfDayText } from '../formatting/clock-text';
import type { LoggerClient } from './logger-client';
import { safeText } from './safe-text';

const LABELS: Record<LogLevel, string> = {
  [LogLevel.debug]: ' [DEBUG]  ',
  [LogLevel.warning]: ' [WARNING]  ',
  [LogLevel.error]: ' [ERROR]  ',
};

/** The console client of development and staging builds. */
export class DebugLoggerClient implements LoggerClient {
  constructor(
    private readonly print: (text: string) => void = (text) => console.log(text),
    private readonly clock: () => Date = () => new Date(),
  ) {}

  onLog(error: unknown, level: LogLevel, message: string, stackTrace?: string): void {
    this.print(`${timeOfDayText(this.clock())}${LABELS[level]}${message}`);
    const hasError = error !== undefined && error !== null;
    if (hasError) this.print(safeText(error));
    // An error value brings a stack at any level, and the error level brings one without a value;
    // a plain debug call drops even a given stack.
    if (hasError || level === LogLevel.error) this.print(stackTrace ?? currentStack(1));
  }
}
