/*
 * Why a reader of our own and not valibot: the integer rule depends on the marks that
 * `decodeJson` leaves beside the decoded value, dates are read leniently (bad text is an
 * absent date, not a failure), and records are classes with stated defaults. With a schema
 * library each of those would be a custom check or transform, and its issues would still need
 * translating into our error with a key path. This module and the decoding together come to
 * about 2.5 KB gzipped, and each record's field table (`record.ts`) stays the single place its
 * types are written.
 */
import { parseIsoDate } from './iso-date';
import { JsonParseError } from './json-parse-error';
import { isJsonObject, type JsonObject, type JsonValue } from './json-value';
import { isNonIntegerLiteral } from './number-literal-marks';

/** Reads one record from a decoded JSON value; `path` is where that value sits in the body. */
export type RecordReader<T> = (json: unknown, path?: string) => T;

const NUMERIC_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function describe(holder: object, key: string | number, value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (isNonIntegerLiteral(holder, key) || !Number.isInteger(value)) {
        return 'a number with a fraction or exponent';
      }
      return Number.isSafeInteger(value) ? 'an integer' : 'an integer too large to hold exactly';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function isInteger(holder: object, key: string | number, value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isSafeInteger(value) && !isNonIntegerLiteral(holder, key)
  );
}

/**
 * The reading rules every record shares: a missing key and JSON null are both absent, a
 * present value must have the stated JSON type (nothing is coerced), an integer must have
 * been written without fraction or exponent, lists of records default to empty. Any breach
 * throws `JsonParseError` naming the key path.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** Starts reading a record; the value must be a JSON object. */
  static of(json: unknown, path = '$'): JsonReader {
    if (!isJsonObject(json)) {
      throw new JsonParseError(path, `Expected an object, found ${describe({}, '', json)}`);
    }
    return new JsonReader(json, path);
  }

  /** Reads each element of a JSON array as a record, in array order. */
  static list<T>(json: unknown, read: RecordReader<T>, path = '$'): readonly T[] {
    if (!Array.isArray(json)) {
      throw new JsonParseError(path, `Expected an array, found ${describe({}, '', json)}`);
    }
    return Object.freeze(json.map((element, i) => read(element, `${path}[${i}]`)));
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonParseError(
      this.at(key),
      `Expected ${expected}, found ${describe(this.json, key, value)}`,
    );
  }

  /** The present value at `key`; undefined for a missing key, JSON null or an undefined member. */
  private value(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'text', value);
  }

  boolean(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'boolean') return value;
    return this.fail(key, 'a boolean', value);
  }

  integer(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || isInteger(this.json, key, value)) return value;
    return this.fail(key, 'an integer', value);
  }

  /** A number, or a text holding a decimal number (surrounding blanks allowed). */
  numeric(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined || typeof value === 'number') return value;
    if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) {
      const number = Number(value.trim());
      if (Number.isFinite(number)) return number;
    }
    return this.fail(key, 'a number or a numeric text', value);
  }

  /** A date text read leniently; empty or unreadable text is an absent date, not a failure. */
  date(key: string): Date | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return this.fail(key, 'a date text', value);
    return parseIsoDate(value);
  }

  /** Any JSON value, taken unchanged. */
  raw(key: string): JsonValue | undefined {
    return this.value(key) as JsonValue | undefined;
  }

  /** A nested record; the value must be an object. */
  record<T>(key: string, read: RecordReader<T>): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonObject(value)) return this.fail(key, 'an object', value);
    return read(value, this.at(key));
  }

  /** A list of records; missing or null gives an empty list. */
  records<T>(key: string, read: RecordReader<T>): readonly T[] {
    const value = this.value(key);
    if (value === undefined) return Object.freeze([]);
    return JsonReader.list(value, read, this.at(key));
  }

  /** A JSON array whose elements are taken unchanged; missing or null gives an empty list. */
  rawList(key: string): readonly JsonValue[] {
    const value = this.value(key);
    if (value === undefined) return Object.freeze([]);
    if (!Array.isArray(value)) return this.fail(key, 'an array', value);
    return Object.freeze([...(value as JsonValue[])]);
  }

  /** A JSON array of integers; missing or null gives an empty list. */
  integerList(key: string): readonly number[] {
    const value = this.value(key);
    if (value === undefined) return Object.freeze([]);
    if (!Array.isArray(value)) return this.fail(key, 'an array', value);
    value.forEach((element, i) => {
      if (!isInteger(value, i, element)) {
        throw new JsonParseError(
          `${this.at(key)}[${i}]`,
          `Expected an integer, found ${describe(value, i, element)}`,
        );
      }
    });
    return Object.freeze([...(value as number[])]);
  }
}
