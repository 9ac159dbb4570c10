/*
 * Drives the shared viewport watcher with a hand-operated observer, since the test itself must
 * decide when an element comes near. The fake records each instance and its current targets, which
 * shows both that one observer serves all elements and that finished ones are dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Records observers and lets a test say which targets came near. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Reports a single entry, as the browser would after a scroll; pass false for an element still
   * out of range.
   */
  come(target: Element, isIntersecting = true) {
    this.callback(
      [{ target, isIntersecting } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The watcher is a module-level singleton that keeps its first observer, so a later import must
  // get a fresh module.
  vi.resetModules();
  FakeObserver.made = [];
});

describe('nearViewport', () => {
  it('watches every element with one observer and tells each once, when it comes near', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { nearViewport } = await import('./near-viewport');
    const [a, b, c] = [1, 2, 3].map(() => document.createElement('div')) as unknown as [
      Element,
      Element,
      Element,
    ];
    const near = { a: vi.fn(), b: vi.fn(), c: vi.fn() };
    nearViewport.watch(a, near.a);
    nearViewport.watch(b, near.b);
    const stopC = nearViewport.watch(c, near.c);
    expect(FakeObserver.made).toHaveLength(1);
    const observer = FakeObserver.made[0]!;

    observer.come(a, false);
    expect(near.a).not.toHaveBeenCalled();
    observer.come(a);
    // The second report finds no waiting callback, so the count stays at one.
    observer.come(a);
    expect(near.a).toHaveBeenCalledTimes(1);
    expect(observer.targets.has(a)).toBe(false);

    // A card gone before it came near is no longer watched.
    stopC();
    observer.come(c);
    expect(near.c).not.toHaveBeenCalled();
    expect([...observer.targets]).toEqual([b]);
  });
});
