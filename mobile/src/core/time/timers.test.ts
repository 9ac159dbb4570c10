/*
 * Runs `TimerGroup` on the real `systemTimers` while vitest's fake clock replaces the globals, so
 * the group's bookkeeping and the platform wrapper are checked together. This works because
 * `systemTimers` looks the globals up on each call. `kinds` lets one case cover a timeout, an
 * interval and a frame, and each test moves time itself before it looks at the calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemTimers } from './system-timers';
import { TimerGroup } from './timer-group';
import type { Timers } from './timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Start = (timers: Timers, callback: () => void) => () => void;

const kinds: [string, Start][] = [
  ['timeout', (t, callback) => t.timeout(callback, 100)],
  ['interval', (t, callback) => t.interval(callback, 100)],
  ['animation frame', (t, callback) => t.animationFrame(callback)],
];

describe('TimerGroup', () => {
  it.each(kinds)('dispose stops a pending %s and refuses new ones', (_, start) => {
    const group = new TimerGroup(systemTimers);
    const fired = vi.fn();
    start(group, fired);
    group.dispose();
    start(group, fired);
    vi.advanceTimersByTime(1000);
    expect(fired).not.toHaveBeenCalled();
    expect(group.size).toBe(0);
  });

  it.each(kinds)('a cancelled %s leaves the group; a second cancel is harmless', (_, start) => {
    const group = new TimerGroup(systemTimers);
    const fired = vi.fn();
    const cancel = start(group, fired);
    const other = vi.fn();
    start(group, other);
    cancel();
    // The first cancel already took the entry out of `pending`, so this one deletes nothing and
    // clears nothing. The size of 1 below is `other`.
    cancel();
    expect(group.size).toBe(1);
    vi.advanceTimersByTime(150);
    expect(fired).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalled();
  });

  it('lets a fired timeout or frame go and keeps an interval until cancelled', () => {
    const group = new TimerGroup(systemTimers);
    const ticks = vi.fn();
    group.timeout(() => {}, 100);
    group.animationFrame(() => {});
    group.interval(ticks, 100);
    vi.advanceTimersByTime(350);
    // Ticks fall at 100, 200 and 300 ms; the next is due at 400. The timeout and the frame left
    // the group on firing, so the one entry is the interval.
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(group.size).toBe(1);
  });

  it('cancelAll stops what is pending and stays usable', () => {
    const group = new TimerGroup(systemTimers);
    const first = vi.fn();
    const second = vi.fn();
    group.timeout(first, 100);
    group.cancelAll();
    group.timeout(second, 100);
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('a timer started from a firing callback of the same group is kept', () => {
    const group = new TimerGroup(systemTimers);
    const later = vi.fn();
    // The outer timer leaves the group before its callback runs, so the size of 1 below is the
    // inner timer, due at 200 ms.
    group.timeout(() => group.timeout(later, 100), 100);
    vi.advanceTimersByTime(100);
    expect(group.size).toBe(1);
    group.dispose();
    vi.advanceTimersByTime(100);
    expect(later).not.toHaveBeenCalled();
  });
});

describe('systemTimers.now', () => {
  it('follows elapsed time, not the wall clock', () => {
    const start = systemTimers.now();
    vi.advanceTimersByTime(250);
    // Moves `Date` only; the 250 ms reading would break if `now()` were built on the wall clock.
    vi.setSystemTime(new Date(2001, 0, 1));
    expect(systemTimers.now() - start).toBe(250);
  });
});
