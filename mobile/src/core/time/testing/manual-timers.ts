import type { CancelTimer, Timers } from '../timers';

interface Scheduled {
  due: number;
  readonly every: number | undefined;
  readonly callback: () => void;
}

/**
 * Timers for unit tests, on a clock that moves only when told. `advance` runs what falls due
 * on the way, as a live page would; `stall` moves the clock without running anything, as a
 * throttled or busy page does, and the next `advance` then fires each late timer once.
 */
export class ManualTimers implements Timers {
  private clock = 0;
  private readonly scheduled = new Set<Scheduled>();

  now(): number {
    return this.clock;
  }

  timeout(callback: () => void, ms: number): CancelTimer {
    return this.add({ due: this.clock + ms, every: undefined, callback });
  }

  interval(callback: () => void, ms: number): CancelTimer {
    return this.add({ due: this.clock + ms, every: Math.max(1, ms), callback });
  }

  animationFrame(callback: (time: number) => void): CancelTimer {
    return this.timeout(() => callback(this.clock), 16);
  }

  advance(ms: number): void {
    const end = this.clock + ms;
    for (;;) {
      const next = this.nextDue();
      if (!next || next.due > end) break;
      this.clock = Math.max(this.clock, next.due);
      this.fire(next);
    }
    this.clock = end;
  }

  /** Moves the clock by `ms` without firing; late timers fire once on the next `advance`. */
  stall(ms: number): void {
    this.clock += ms;
    for (const timer of this.scheduled) {
      if (timer.due < this.clock) timer.due = this.clock;
    }
  }

  get pending(): number {
    return this.scheduled.size;
  }

  private fire(timer: Scheduled): void {
    if (timer.every === undefined) this.scheduled.delete(timer);
    else timer.due = this.clock + timer.every;
    timer.callback();
  }

  private nextDue(): Scheduled | undefined {
    let first: Scheduled | undefined;
    for (const timer of this.scheduled) if (!first || timer.due < first.due) first = timer;
    return first;
  }

  private add(timer: Scheduled): CancelTimer {
    this.scheduled.add(timer);
    return () => this.scheduled.delete(timer);
  }
}
