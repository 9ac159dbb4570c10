import type { RegistryObserver } from '@/core/registry/registry-observer';

/** Text form of an entry's value: its own `toString`, else "Instance of 'ClassName'". */
export function describeValue(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  const ownToString = (value as { toString?: unknown }).toString;
  if (typeof ownToString === 'function' && ownToString !== Object.prototype.toString) {
    return String(value);
  }
  const name = (value as object).constructor?.name;
  if (name && name !== 'Object') return `Instance of '${name}'`;
  // A plain object (an adapter of functions, a record): name its members.
  return `{${Object.keys(value).join(', ')}}`;
}

/** Prints the life of every registry and view-scope entry to the console. */
export class MyObserver implements RegistryObserver {
  constructor(private readonly print: (text: string) => void = (text) => console.log(text)) {}

  didAdd(name: string, value: unknown): void {
    this.print(`Provider ${name} was initialized with ${describeValue(value)}`);
  }

  didUpdate(name: string, previous: unknown, next: unknown): void {
    this.print(
      `Provider ${name} updated from ${describeValue(previous)} to ${describeValue(next)}`,
    );
  }

  didFail(name: string, error: unknown, stackTrace: string): void {
    this.print(`Provider ${name} threw ${String(error)} at ${stackTrace}`);
  }

  didDispose(name: string): void {
    this.print(`Provider ${name} was disposed`);
  }
}
