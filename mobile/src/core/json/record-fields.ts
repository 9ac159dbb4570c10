/**
 * The data fields of a record class, all optional: what its constructor takes. Methods stay
 * out, so `new X({...})` lists exactly what `fromJson` fills.
 */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};
