import { SnapshotStore } from '@/core/state/snapshot-store';
import { systemTimers } from '@/core/time/system-timers';
import { TimerGroup } from '@/core/time/timer-group';
import type { Timers } from '@/core/time/timers';
import type { SystemToast } from './platform/system-toast';

export type ToastDuration = 'short' | 'long';

/** How long a toast stays, as on Android. */
const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export interface ToastNotice {
  /** New for every toast, so that a repeated text shows afresh. */
  readonly id: number;
  readonly text: string;
}

export interface ToastServiceDeps {
  /** The system's toast on a device; without it the app draws the toast itself. */
  system?: SystemToast;
  timers?: Timers;
}

/**
 * The short system-like toast ("Please turn on your internet", …). One at a time: a newer
 * toast replaces the shown one. It works before any screen exists, since start-up shows
 * toasts; the drawing layer only reads the snapshot.
 */
export class ToastService {
  private readonly store = new SnapshotStore<ToastNotice | null>(null);
  private readonly timers: TimerGroup;
  private readonly system?: SystemToast;
  private nextId = 0;

  readonly subscribe = this.store.subscribe;
  /** The toast to draw, or null. */
  readonly getSnapshot = this.store.getSnapshot;

  constructor(deps: ToastServiceDeps = {}) {
    this.system = deps.system;
    this.timers = new TimerGroup(deps.timers ?? systemTimers);
  }

  readonly show = (text: string, duration: ToastDuration = 'short'): void => {
    if (this.system) {
      this.system.show(text, duration);
      return;
    }
    this.timers.cancelAll();
    const notice: ToastNotice = { id: this.nextId++, text };
    this.store.set(notice);
    this.timers.timeout(() => this.store.set(null), TOAST_MS[duration]);
  };
}
