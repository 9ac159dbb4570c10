/*
 * Checks that a reload waits for a `popstate` event or, failing that, for the fallback timer, and
 * happens once. Time moves only through `ManualTimers`, and events come from a bare `EventTarget`.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { reloadAfterHistorySettles } from './page-reload';

function page() {
  const events = new EventTarget();
  let reloads = 0;
  const target = {
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    location: { reload: () => void reloads++ } as Location,
  };
  return { target, events, reloads: () => reloads };
}

describe('reloadAfterHistorySettles', () => {
  it.each([
    ['right after the history step it waited for', true, 0],
    ['after a short wait when no step comes', false, 400],
  ])('reloads once, %s', (_case, step, waited) => {
    const timers = new ManualTimers();
    const { target, events, reloads } = page();
    reloadAfterHistorySettles(timers, target);
    // Stops just short of the fallback: 399 ms pass without a reload, and the 1 ms below completes
    // the 400.
    timers.advance(waited === 0 ? 0 : waited - 1);
    expect(reloads()).toBe(0);
    if (step) events.dispatchEvent(new Event('popstate'));
    timers.advance(waited === 0 ? 0 : 1);
    expect(reloads()).toBe(1);
    // Neither a later step nor the fallback reloads a second time.
    events.dispatchEvent(new Event('popstate'));
    timers.advance(1000);
    expect(reloads()).toBe(1);
  });
});
