import { systemTimers } from '../time/system-timers';
import { TimerGroup } from '../time/timer-group';
import type { Timers } from '../time/timers';

/** The one observable state of a screen controller; it carries no payload. */
export type AsyncState =
  | { readonly status: 'loading' }
  | { readonly status: 'data' }
  | { readonly status: 'error'; readonly error: unknown; readonly stackTrace: string };

export const loadingState = (): AsyncState => ({ status: 'loading' });
export const dataState = (): AsyncState => ({ status: 'data' });
export const errorState = (error: unknown, stackTrace?: string): AsyncState => ({
  status: 'error',
  error,
  stackTrace: stackTrace ?? (error instanceof Error ? (error.stack ?? '') : ''),
});

/**
 * Base of screen controllers. Each state change is a new snapshot object, so setting data
 * again ("publishing") redraws the screen. Shaped for `useSyncExternalStore`.
 */
export class StateController {
  private current: AsyncState;
  private readonly listeners = new Set<() => void>();
  private readonly timerGroups: TimerGroup[] = [];
  private ended = false;

  constructor(initial: AsyncState = loadingState()) {
    this.current = initial;
  }

  get state(): AsyncState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.ended;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): AsyncState => this.current;

  protected setState(next: AsyncState): void {
    // Work that finishes after the screen left must not touch it.
    if (this.ended) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  protected setLoading(): void {
    this.setState(loadingState());
  }

  protected setData(): void {
    this.setState(dataState());
  }

  protected setError(error: unknown, stackTrace?: string): void {
    this.setState(errorState(error, stackTrace));
  }

  /** Timers that end with the controller: its ticks and polls stop when its screen goes. */
  protected ownTimers(timers: Timers = systemTimers): TimerGroup {
    const group = new TimerGroup(timers);
    if (this.ended) group.dispose();
    else this.timerGroups.push(group);
    return group;
  }

  /** Called by the view scope when no screen observes the controller any more. */
  dispose(): void {
    this.ended = true;
    for (const group of this.timerGroups) group.dispose();
    this.listeners.clear();
  }
}
