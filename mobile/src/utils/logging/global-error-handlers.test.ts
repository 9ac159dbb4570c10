/*
 * Runs installGlobalErrorHandlers on a bare EventTarget in place of the window, dispatches one
 * error and one rejection, and compares what was printed with what reached a Logger client.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogLevel } from '@/core/enums/log-level';
import { installGlobalErrorHandlers } from './global-error-handlers';
import { Logger } from './logger';

/**
 * The reason is defined on a plain Event. It must be cancelable, or preventDefault would have no
 * effect and defaultPrevented would stay false.
 */
function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

describe('installGlobalErrorHandlers', () => {
  afterEach(() => Logger.reset());

  it('logs escaping errors and rejections once each as "Zoned Error" with their stacks', () => {
    const target = new EventTarget() as Window;
    const printed: string[] = [];
    const logged: unknown[][] = [];
    Logger.install({ onLog: (...args) => logged.push(args) });
    installGlobalErrorHandlers(target, (line) => printed.push(line));
    // The second install must add no listeners; otherwise both arrays below would hold every
    // report twice.
    installGlobalErrorHandlers(target, (line) => printed.push(line));

    const thrown = new Error('in a callback');
    const errorEvent = new ErrorEvent('error', { error: thrown, cancelable: true });
    target.dispatchEvent(errorEvent);
    const rejected = rejection('plain reason');
    target.dispatchEvent(rejected);

    expect(printed).toEqual(['Error: in a callback', 'plain reason']);
    expect(logged.map(([e, level, message]) => [e, level, message])).toEqual([
      [thrown, LogLevel.error, 'Zoned Error'],
      ['plain reason', LogLevel.error, 'Zoned Error'],
    ]);
    expect(logged[0]?.[3]).toBe(thrown.stack);
    // A string reason has no stack of its own, so just the presence of a text is checked.
    expect(logged[1]?.[3]).toEqual(expect.any(String));
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejected.defaultPrevented).toBe(true);
  });
});
