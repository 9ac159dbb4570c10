/*
 * Creates values lazily from a map of factories: a getter on `services` calls `read`, which
 * answers from `created` or runs the factory and stores its result.
 */
import { stackOf } from '../errors/current-stack';
import type { RegistryObserver } from './registry-observer';

export type Factories<T> = { readonly [K in keyof T]: () => T[K] };

/**
 * Process-wide services, each created on its first read and kept for the life of the
 * process. `services` exposes one getter per name.
 */
export class Registry<T extends object> {
  readonly services: Readonly<T>;
  private readonly created = new Map<keyof T, unknown>();

  constructor(
    private readonly factories: Factories<T>,
    private readonly observer?: RegistryObserver,
  ) {
    const services = {} as T;
    for (const name of Object.keys(factories) as (keyof T & string)[]) {
      Object.defineProperty(services, name, { enumerable: true, get: () => this.read(name) });
    }
    this.services = Object.freeze(services);
  }

  read<K extends keyof T & string>(name: K): T[K] {
    // Tests for the key, not the value, so a factory that returned undefined is not run twice.
    if (this.created.has(name)) return this.created.get(name) as T[K];
    let value: T[K];
    try {
      value = this.factories[name]();
    } catch (error) {
      this.observer?.didFail(name, error, stackOf(error));
      throw error;
    }
    // Stored only after the factory returns, so a throw leaves the name free for another try, and
    // before `didAdd`, so an observer reading it gets this value.
    this.created.set(name, value);
    this.observer?.didAdd(name, value);
    return value;
  }

  isCreated(name: keyof T): boolean {
    return this.created.has(name);
  }
}
