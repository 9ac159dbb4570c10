/**
 * The text form of a route argument as analytics receives it: "null" when absent, texts as
 * they are, records by their own text form or their JSON, anything else by its kind (never
 * its contents: some arguments carry whole audio files).
 */
export function routeArgumentText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  if (hasOwnTextForm(value)) return String(value);
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') {
    try {
      return JSON.stringify(toJson.call(value));
    } catch {
      // fall back to the kind below
    }
  }
  return `Instance of '${value.constructor?.name ?? 'Object'}'`;
}

function hasOwnTextForm(value: object): boolean {
  const textForm = (value as { toString?: unknown }).toString;
  return typeof textForm === 'function' && textForm !== Object.prototype.toString;
}
