import { describe, expect, it, vi } from 'vitest';
import { describeValue, MyObserver } from '../../utils/logging/my-observer';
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

  it('tells the observer about creations and failures', () => {
    const lines: string[] = [];
    const registry = new Registry(
      {
        counter: () => new Counter(),
        broken: (): string => {
          throw new Error('no store');
        },
      },
      new MyObserver((line) => lines.push(line)),
    );
    void registry.services.counter;
    expect(() => registry.services.broken).toThrow('no store');
    expect(lines[0]).toBe("Provider counter was initialized with Instance of 'Counter'");
    expect(lines[1]).toMatch(/^Provider broken threw Error: no store at Error: no store/);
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
    expect(registry.read('flaky')).toBe(2);
  });
});

describe('describeValue', () => {
  it.each([
    [new Counter(), "Instance of 'Counter'"],
    [{ log: () => {}, setUserId: () => {} }, '{log, setUserId}'],
    [{ toString: (): string => 'custom' }, 'custom'],
    ['text', 'text'],
    [null, 'null'],
  ])('writes %o as %s', (value, text) => {
    expect(describeValue(value)).toBe(text);
  });
});
