import type { Clock } from '../../src/clock.js';

/** A clock whose time stands still until the test moves it, and whose waits end only when told. */
export class ManualClock implements Clock {
  private time: number;
  private waiting: { ms: number; resolve: () => void }[] = [];
  private arrived: (() => void)[] = [];

  constructor(start: Date | number = Date.now()) {
    this.time = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  set(time: Date | number): void {
    this.time = new Date(time).getTime();
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push({ ms, resolve });
      for (const notify of this.arrived.splice(0)) notify();
    });
  }

  /** Resolves once some code is waiting; gives the length it asked for. */
  async nextWait(): Promise<number> {
    while (this.waiting.length === 0) {
      await new Promise<void>((resolve) => this.arrived.push(resolve));
    }
    return this.waiting[0]!.ms;
  }

  release(): void {
    this.waiting.shift()?.resolve();
  }

  releaseAll(): void {
    for (const w of this.waiting.splice(0)) w.resolve();
  }
}
