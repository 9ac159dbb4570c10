/*
 * Checks that the registry runs a factory on first read, reuses its value afterwards, and leaves
 * entries nobody read uncreated.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from './registry';

class Counter {
  n = 0;
}

describe('Registry', () => {
  it('creates an entry on its first read only and always gives the same instance', () => {
    const make = vi.fn(() => new Counter());
    const registry = new Registry({ counter: make, other: () => 'x' });
    expect(make).not.toHaveBeenCalled();
    const first = registry.services.counter;
    expect(registry.services.counter).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    expect(registry.isCreated('other')).toBe(false);
  });

  it('retries a factory that failed', () => {
    let attempts = 0;
    const registry = new Registry({
      flaky: () => {
        attempts += 1;
        if (attempts === 1) throw new Error('first');
        return attempts;
      },
    });
    expect(() => registry.read('flaky')).toThrow('first');
    // The throw stored nothing, so this read runs the factory again and `attempts` reaches 2; a
    // cached failure would throw `first` again.
    expect(registry.read('flaky')).toBe(2);
  });
});
