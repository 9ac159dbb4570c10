/** `String(value)` that cannot throw (objects without a prototype, throwing `toString`). */
export function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
