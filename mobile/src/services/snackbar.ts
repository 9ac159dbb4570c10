import type { SnackbarType } from '@/core/enums/snackbar-type';
import { SnapshotStore } from '@/core/state/snapshot-store';
import { systemTimers } from '@/core/time/system-timers';
import { TimerGroup } from '@/core/time/timer-group';
import type { Timers } from '@/core/time/timers';

const SNACKBAR_VISIBLE_MS = 3000;
/** The card's slide in and out, which the host's styles play. */
const SNACKBAR_SLIDE_IN_MS = 700;
const SNACKBAR_SLIDE_OUT_MS = 250;

export interface SnackbarNotice {
  /** New for every notice, so that the host restarts its slide-in. */
  readonly id: number;
  readonly message: string;
  readonly type: SnackbarType;
  /** Sliding out; gone once the slide is over. */
  readonly leaving: boolean;
}

/**
 * The notice bar at the bottom: one notice at a time, a newer one replaces the shown one and
 * gets its own full time. It keeps the notice and its timing; the host only draws it.
 */
export class Snackbar {
  private readonly store = new SnapshotStore<SnackbarNotice | null>(null);
  private readonly timers: TimerGroup;
  private nextId = 0;

  readonly subscribe = this.store.subscribe;
  /** The notice to draw, or null. */
  readonly getSnapshot = this.store.getSnapshot;

  constructor(timers: Timers = systemTimers) {
    this.timers = new TimerGroup(timers);
  }

  showSnackbar(message: string, type: SnackbarType): void {
    this.timers.cancelAll();
    const notice: SnackbarNotice = { id: this.nextId++, message, type, leaving: false };
    this.store.set(notice);
    const shownMs = SNACKBAR_SLIDE_IN_MS + SNACKBAR_VISIBLE_MS;
    this.timers.timeout(() => this.store.set({ ...notice, leaving: true }), shownMs);
    this.timers.timeout(() => this.store.set(null), shownMs + SNACKBAR_SLIDE_OUT_MS);
  }
}
