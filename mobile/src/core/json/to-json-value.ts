import { formatIsoDate } from './iso-date';
import type { JsonValue } from './json-value';

interface WritesJson {
  toJson(): JsonValue;
}

/**
 * The JSON form of a record field for writing back: absent as null, dates in ISO-8601,
 * records through their own `toJson`, lists element by element, raw JSON unchanged.
 */
export function toJsonValue(value: unknown): JsonValue {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return formatIsoDate(value);
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === 'object' && typeof (value as Partial<WritesJson>).toJson === 'function') {
    return (value as WritesJson).toJson();
  }
  return value as JsonValue;
}
