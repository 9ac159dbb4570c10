/** What a provider's factory can read: other entries of the same scope. */
export interface ProviderRef {
  /**
   * Another entry's value. A controller read this way stays alive at least as long as the
   * entry that read it.
   */
  read<T>(provider: Provider<T>): T;
}

export type ProviderKind = 'keepAlive' | 'autoDispose';

/** A recipe for one view-scope entry; the provider object itself is the entry's key. */
export interface Provider<T> {
  readonly name: string;
  readonly kind: ProviderKind;
  readonly create: (ref: ProviderRef) => T;
}

/** Repositories: created on first use and kept for the life of the scope. */
export function keepAliveProvider<T>(name: string, create: (ref: ProviderRef) => T): Provider<T> {
  return Object.freeze({ name, kind: 'keepAlive', create });
}

/** Controllers: created when a screen first reads them, disposed when no screen observes them. */
export function autoDisposeProvider<T>(name: string, create: (ref: ProviderRef) => T): Provider<T> {
  return Object.freeze({ name, kind: 'autoDispose', create });
}
