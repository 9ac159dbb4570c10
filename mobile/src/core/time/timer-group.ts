import type { CancelTimer, Timers } from './timers';

const nothing: CancelTimer = () => {};

/**
 * The timers one owner started (a controller, a service), so that it can stop them all at
 * once. A timer leaves the group when it fires or is cancelled; `dispose()` cancels the rest,
 * and a disposed group starts nothing more, so a late callback of a disposed owner cannot
 * bring its ticking back.
 */
export class TimerGroup implements Timers {
  private readonly pending = new Set<CancelTimer>();
  private disposed = false;

  constructor(private readonly timers: Timers) {}

  /** How many timers are still to fire (intervals until cancelled). */
  get size(): number {
    return this.pending.size;
  }

  timeout(callback: () => void, ms: number): CancelTimer {
    return this.track((done) =>
      this.timers.timeout(() => {
        done();
        callback();
      }, ms),
    );
  }

  interval(callback: () => void, ms: number): CancelTimer {
    return this.track(() => this.timers.interval(callback, ms));
  }

  animationFrame(callback: (time: number) => void): CancelTimer {
    return this.track((done) =>
      this.timers.animationFrame((time) => {
        done();
        callback(time);
      }),
    );
  }

  now(): number {
    return this.timers.now();
  }

  /** Cancels every pending timer; the group stays usable. */
  cancelAll(): void {
    for (const cancel of [...this.pending]) cancel();
  }

  /** Cancels every pending timer and refuses new ones. */
  dispose(): void {
    this.disposed = true;
    this.cancelAll();
  }

  private track(start: (done: () => void) => CancelTimer): CancelTimer {
    if (this.disposed) return nothing;
    let stop: CancelTimer = nothing;
    const cancel: CancelTimer = () => {
      if (this.pending.delete(cancel)) stop();
    };
    this.pending.add(cancel);
    stop = start(() => this.pending.delete(cancel));
    return cancel;
  }
}
