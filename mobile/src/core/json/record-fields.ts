/**
 * The data fields of a record class, all optional: what its constructor takes. Methods stay
 * out, so `new X({...})` lists exactly what `fromJson` fills.
 */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/**
 * Copies the given fields onto a record under construction. Absent ones are skipped, so the
 * class's own defaults (empty lists, stated default values) stay in place.
 */
export function assignFields<T extends object>(record: T, fields: RecordFields<T>): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  }
}
