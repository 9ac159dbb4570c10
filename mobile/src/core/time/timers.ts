/** Stops a timer; after the timer fired, or a second time, it does nothing. */
export type CancelTimer = () => void;

/**
 * The clock and timers of the app's code. Code takes them as a dependency instead of calling
 * the globals, so that an owner can cancel what it started and tests can drive time.
 */
export interface Timers {
  /** Runs `callback` once, `ms` from now. */
  timeout(callback: () => void, ms: number): CancelTimer;
  /** Runs `callback` every `ms` until cancelled. */
  interval(callback: () => void, ms: number): CancelTimer;
  /** Runs `callback` before the next repaint, with the frame's time on the `now()` clock. */
  animationFrame(callback: (time: number) => void): CancelTimer;
  /**
   * Milliseconds on a monotonic clock: it never jumps with the wall clock, so only the
   * difference between two readings means anything.
   */
  now(): number;
}
