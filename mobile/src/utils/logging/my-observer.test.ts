/*
 * Checks the console lines MyObserver prints when a Registry creates an entry or its factory
 * throws, and the text forms describeValue chooses for different values.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '@/core/registry/registry';
import { describeValue, MyObserver } from './my-observer';

class Counter {
  n = 0;
}

describe('MyObserver', () => {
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
    // The message shows twice because the printed stack begins with the error's own text; the
    // frames after it vary, so just the start is matched.
    expect(lines[1]).toMatch(/^Provider broken threw Error: no store at Error: no store/);
  });
});

describe('describeValue', () => {
  // A toString other than Object's wins, then the class name; a plain object lists its keys.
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
