import type { CancelTimer, Timers } from '@/core/time/timers';
import type { SleepCarry } from './sleep-timer-controller';

/** One sound of a list, as the list shows it before its player has loaded it. */
export interface QueueItem {
  readonly soundId: string;
  readonly title: string;
}

/** The quiet between one sound's end and the next one's start. */
export const QUEUE_GAP_MS = 3000;

/** What a player of a list sees of it. */
export interface PlayList {
  readonly position: number;
  readonly length: number;
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly isLast: boolean;
  /** The sound ended: true while the list goes on (the next one comes after the gap). */
  trackEnded(): boolean;
  next(): void;
  previous(): void;
  /** The sleep timer as it should carry on into the next sound of the list. */
  readonly sleep: SleepCarry | undefined;
  keepSleep(sleep: SleepCarry | undefined): void;
}

/**
 * A row played in order: each sound is a visit of its own player, and the list only says which
 * sound is current. After a sound's end the next comes after a short gap; the last one's end, or
 * leaving, ends the list.
 */
export class PlayQueue implements PlayList {
  private index = 0;
  private cancelGap: CancelTimer | undefined;
  private ended = false;
  private carried: SleepCarry | undefined;
  private readonly listeners = new Set<() => void>();
  /** Moves on with every change, for views that redraw on it. */
  version = 0;

  constructor(
    readonly items: readonly QueueItem[],
    private readonly timers: Timers,
  ) {
    if (items.length === 0) throw new Error('A list to play needs a sound');
  }

  get current(): QueueItem {
    return this.items[this.index] as QueueItem;
  }

  /** Which sound, from 1. */
  get position(): number {
    return this.index + 1;
  }

  get length(): number {
    return this.items.length;
  }

  get hasNext(): boolean {
    return !this.ended && this.index < this.items.length - 1;
  }

  get hasPrevious(): boolean {
    return !this.ended && this.index > 0;
  }

  get isLast(): boolean {
    return this.index === this.items.length - 1;
  }

  /** The gap after a sound is running: the next one is on its way. */
  get waiting(): boolean {
    return this.cancelGap !== undefined;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** The sound that comes after the current one; undefined at the end. */
  get upNext(): QueueItem | undefined {
    return this.hasNext ? this.items[this.index + 1] : undefined;
  }

  get sleep(): SleepCarry | undefined {
    return this.carried;
  }

  keepSleep(sleep: SleepCarry | undefined): void {
    this.carried = sleep && sleep.choice !== 'off' ? sleep : undefined;
  }

  trackEnded(): boolean {
    if (this.ended || this.cancelGap) return !this.ended;
    // The last sound's end is the list's, and "End of track" stops after this one.
    if (!this.hasNext || this.carried?.choice === 'endOfTrack') {
      this.end();
      return false;
    }
    this.cancelGap = this.timers.timeout(() => {
      this.cancelGap = undefined;
      this.move(this.index + 1);
    }, QUEUE_GAP_MS);
    this.changed();
    return true;
  }

  next(): void {
    if (this.hasNext) this.move(this.index + 1);
  }

  previous(): void {
    if (this.hasPrevious) this.move(this.index - 1);
  }

  /** The player is left: nothing more plays. */
  end(): void {
    if (this.ended) return;
    this.stopGap();
    this.ended = true;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(index: number): void {
    this.stopGap();
    this.index = index;
    this.changed();
  }

  private stopGap(): void {
    this.cancelGap?.();
    this.cancelGap = undefined;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
