/** A record with value equality of its own. */
interface Equatable {
  equals(other: never): boolean;
}

function isEquatable(value: object): value is Equatable {
  return typeof (value as Partial<Equatable>).equals === 'function';
}

/**
 * Value equality of record fields: dates by instant, lists element by element, records by
 * their own `equals`, raw JSON objects member by member regardless of key order.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((element, i) => valueEquals(element, b[i]))
    );
  }
  if (isEquatable(a)) return a.constructor === b.constructor && a.equals(b as never);
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every(
      (key) =>
        Object.hasOwn(b, key) &&
        valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}
