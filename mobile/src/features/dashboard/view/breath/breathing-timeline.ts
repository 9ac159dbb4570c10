import { type BreathPhase, breathPhase, breathValue, HALF_BREATH_MS } from './flower-geometry';

export interface TimelineSample {
  /** The animation value, 0 (closed) to 1 (open). */
  readonly value: number;
  /** Set on the first sample of each opening and closing: the moment for a cue. */
  readonly cue?: BreathPhase;
}

/**
 * The flower's clock: runs from its smallest size, can stop where it is, and says when a new
 * half-breath begins. Times are readings of one monotonic clock.
 */
export class BreathingTimeline {
  private startedAt: number | undefined;
  private stoppedValue = 0;
  private lastHalf = -1;

  get running(): boolean {
    return this.startedAt !== undefined;
  }

  /** From the smallest size, with an inhale cue on the next sample. */
  restart(now: number): void {
    this.startedAt = now;
    this.lastHalf = -1;
  }

  /** Holds the flower at its current size. */
  stop(now: number): void {
    if (this.startedAt === undefined) return;
    this.stoppedValue = breathValue(now - this.startedAt);
    this.startedAt = undefined;
  }

  sample(now: number): TimelineSample {
    if (this.startedAt === undefined) return { value: this.stoppedValue };
    const ms = Math.max(0, now - this.startedAt);
    const half = Math.floor(ms / HALF_BREATH_MS);
    const value = breathValue(ms);
    if (half === this.lastHalf) return { value };
    this.lastHalf = half;
    return { value, cue: breathPhase(ms) };
  }
}
