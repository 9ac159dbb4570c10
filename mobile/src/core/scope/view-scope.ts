import { stackOf } from '../errors/current-stack';
import type { RegistryObserver } from '../registry/registry-observer';
import { systemTimers } from '../time/system-timers';
import type { Provider, ProviderRef } from './provider';

/** Runs `task` later and gives a way to cancel it. */
export type Scheduler = (task: () => void) => () => void;

/** Long enough for a render to commit and its effects to run, short enough to free memory soon. */
const DISPOSE_GRACE_MS = 250;

const afterGrace: Scheduler = (task) => systemTimers.timeout(task, DISPOSE_GRACE_MS);

interface Entry {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
  observers: number;
  /** autoDispose entries this one read while it was created. */
  readonly dependencies: Provider<unknown>[];
  cancelPendingDispose?: () => void;
}

export interface ViewScopeOptions {
  observer?: RegistryObserver;
  /**
   * When an unobserved controller is disposed. Deferring it lets a screen that re-subscribes
   * at once (React's strict double mount, a render that commits later) keep its controller.
   */
  scheduler?: Scheduler;
}

/**
 * The container of repositories and screen controllers that the root view creates. Entries
 * are counted by observer; a controller whose count drops to zero is disposed a moment
 * later unless it is observed again first.
 */
export class ViewScope {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly observer?: RegistryObserver;
  private readonly schedule: Scheduler;
  private disposed = false;

  constructor(options: ViewScopeOptions = {}) {
    this.observer = options.observer;
    this.schedule = options.scheduler ?? afterGrace;
  }

  /** The entry's value, created if needed, without observing it. */
  read<T>(provider: Provider<T>): T {
    return this.entry(provider).value as T;
  }

  /** The entry's value, counted as observed until `release`. */
  acquire<T>(provider: Provider<T>): T {
    const entry = this.entry(provider);
    entry.observers += 1;
    entry.cancelPendingDispose?.();
    entry.cancelPendingDispose = undefined;
    return entry.value as T;
  }

  release(provider: Provider<unknown>): void {
    const entry = this.entries.get(provider);
    if (!entry || entry.observers === 0) return;
    entry.observers -= 1;
    this.disposeWhenUnobserved(entry);
  }

  isAlive(provider: Provider<unknown>): boolean {
    return this.entries.has(provider);
  }

  /** Ends every entry; the scope is unusable afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const entry of [...this.entries.values()].reverse()) this.remove(entry);
  }

  private entry(provider: Provider<unknown>): Entry {
    if (this.disposed) throw new Error(`ViewScope is disposed; cannot read ${provider.name}`);
    const existing = this.entries.get(provider);
    if (existing) return existing;

    const dependencies: Provider<unknown>[] = [];
    const ref: ProviderRef = {
      read: <D>(dependency: Provider<D>): D => {
        if (dependency.kind === 'autoDispose') {
          dependencies.push(dependency);
          return this.acquire(dependency);
        }
        return this.read(dependency);
      },
    };
    let value: unknown;
    try {
      value = provider.create(ref);
    } catch (error) {
      for (const dependency of dependencies) this.release(dependency);
      this.observer?.didFail(provider.name, error, stackOf(error));
      throw error;
    }
    const entry: Entry = { provider, value, observers: 0, dependencies };
    this.entries.set(provider, entry);
    this.observer?.didAdd(provider.name, value);
    // A controller read during a render that never commits must not stay forever.
    this.disposeWhenUnobserved(entry);
    return entry;
  }

  private disposeWhenUnobserved(entry: Entry): void {
    if (entry.provider.kind !== 'autoDispose' || entry.observers > 0) return;
    entry.cancelPendingDispose?.();
    entry.cancelPendingDispose = this.schedule(() => {
      entry.cancelPendingDispose = undefined;
      if (entry.observers === 0 && this.entries.get(entry.provider) === entry) this.remove(entry);
    });
  }

  private remove(entry: Entry): void {
    if (this.entries.get(entry.provider) !== entry) return;
    entry.cancelPendingDispose?.();
    this.entries.delete(entry.provider);
    const value = entry.value as { dispose?: unknown } | null;
    try {
      if (value && typeof value.dispose === 'function') value.dispose();
    } finally {
      this.observer?.didDispose(entry.provider.name);
      for (const dependency of entry.dependencies) this.release(dependency);
    }
  }
}
