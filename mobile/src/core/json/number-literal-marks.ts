/**
 * `JSON.parse` turns the texts 3, 3.0 and 3e0 into the same number, yet only the first is an
 * integer on the wire. Decoding marks, per containing object or array, the keys whose number
 * was written with a fraction or an exponent, so the readers can tell them apart while the
 * decoded value itself stays plain JSON.
 */
const marks = new WeakMap<object, Set<string>>();

export function markNonIntegerLiteral(holder: object, key: string): void {
  let keys = marks.get(holder);
  if (keys === undefined) {
    keys = new Set();
    marks.set(holder, keys);
  }
  keys.add(key);
}

export function isNonIntegerLiteral(holder: object, key: string | number): boolean {
  return marks.get(holder)?.has(String(key)) ?? false;
}
