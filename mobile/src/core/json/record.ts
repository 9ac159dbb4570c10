/*
 * Records declared once. A record class is written as one field table; the class, its
 * constructor, `fromJson` (over `JsonReader`, so its reading rules hold), `listFromJson`,
 * `toJson` and `equals` all come from that table:
 *
 *   export class Streak extends record<Streak>()({
 *     streakValue: field.integer(),
 *     streakDetails: field.records(StreakDetail),
 *     _id: field.text(),
 *     createdAt: field.date(),
 *   }) {}
 *
 * The type argument is the class being declared, so that `fromJson` is typed to return it.
 * A subclass may add methods and statics but no instance fields: the record constructor
 * freezes the instance before a subclass could set them.
 */
import { JsonParseError } from './json-parse-error';
import { JsonReader, type RecordReader } from './json-reader';
import type { JsonObject, JsonValue } from './json-value';
import { toJsonValue } from './to-json-value';
import { valueEquals } from './value-equality';

/**
 * Whether a field may be absent: `optional` ones may, `defaulted` ones take their default
 * instead (lists default to empty), and for `required` ones absence is a read error.
 */
type Presence = 'optional' | 'defaulted' | 'required';

export interface FieldOptions {
  /** The JSON key, when it differs from the property name. */
  readonly key?: string;
  /** `false` leaves the field out of `equals`. */
  readonly compared?: boolean;
  /**
   * How `toJson` writes the field: `'always'` (the default; an absent value as null),
   * `'whenPresent'` (an absent value leaves its key out) or `'never'`.
   */
  readonly written?: 'always' | 'whenPresent' | 'never';
}

/** One entry of a field table: how its value is read, and how it takes part in the record. */
export interface Field<T, P extends Presence = Presence> {
  readonly presence: P;
  /** The value at `key`, undefined when absent; a wrong value throws naming its path. */
  readonly read: (reader: JsonReader, key: string) => T | undefined;
  /** The value of a `defaulted` field when none is given. */
  readonly default?: T;
  /** How a `required` field's missing value is described: "Expected text, found none". */
  readonly expected: string;
  readonly key: string | undefined;
  readonly compared: boolean;
  readonly written: 'always' | 'whenPresent' | 'never';
}

/** What a record field can nest: any class that reads itself from JSON. */
export interface JsonRecordType<T> {
  readonly fromJson: RecordReader<T>;
}

/** A field of one value; a stated default or `required: true` makes it always present. */
export interface ValueField<T> {
  (options: FieldOptions & { readonly default: T }): Field<T, 'defaulted'>;
  (options: FieldOptions & { readonly required: true }): Field<T, 'required'>;
  (options?: FieldOptions): Field<T, 'optional'>;
}

type ValueFieldOptions<T> = FieldOptions & { readonly default?: T; readonly required?: true };

function makeField<T, P extends Presence>(
  presence: P,
  expected: string,
  read: Field<T>['read'],
  options: ValueFieldOptions<T>,
): Field<T, P> {
  return {
    presence,
    read,
    default: options.default,
    expected,
    key: options.key,
    compared: options.compared ?? true,
    written: options.written ?? 'always',
  };
}

function valueField<T>(expected: string, read: Field<T>['read']): ValueField<T> {
  return ((options: ValueFieldOptions<T> = {}) => {
    const presence: Presence =
      'default' in options ? 'defaulted' : options.required ? 'required' : 'optional';
    return makeField(presence, expected, read, options);
  }) as ValueField<T>;
}

const NO_ELEMENTS: readonly never[] = Object.freeze([]);

function listField<T>(
  read: (reader: JsonReader, key: string) => readonly T[],
  options: FieldOptions = {},
): Field<readonly T[], 'defaulted'> {
  return makeField('defaulted', 'an array', read, { ...options, default: NO_ELEMENTS });
}

/** The kinds of field, each read by the `JsonReader` method of the same name. */
export const field = {
  text: valueField<string>('text', (r, key) => r.text(key)),
  boolean: valueField<boolean>('a boolean', (r, key) => r.boolean(key)),
  /** Written without fraction or exponent in the JSON text (3, not 3.0 or 3e0). */
  integer: valueField<number>('an integer', (r, key) => r.integer(key)),
  /** A number, or a text holding a decimal number. */
  numeric: valueField<number>('a number or a numeric text', (r, key) => r.numeric(key)),
  /** Read leniently: a text that is no date is an absent date. Written back in UTC ISO-8601. */
  date: valueField<Date>('a date text', (r, key) => r.date(key)),
  /** Any JSON value, taken and written back unchanged. */
  raw: valueField<JsonValue>('a value', (r, key) => r.raw(key)),
  /** A nested record. */
  record: <T>(type: JsonRecordType<T>, options: FieldOptions = {}): Field<T, 'optional'> =>
    makeField('optional', 'an object', (r, key) => r.record(key, type.fromJson), options),
  /** A list of records; absent gives an empty list. */
  records: <T>(type: JsonRecordType<T>, options?: FieldOptions) =>
    listField((r, key) => r.records(key, type.fromJson), options),
  /** A list of JSON values taken unchanged; absent gives an empty list. */
  rawList: (options?: FieldOptions) => listField((r, key) => r.rawList(key), options),
  /** A list of integers; absent gives an empty list. */
  integerList: (options?: FieldOptions) => listField((r, key) => r.integerList(key), options),
};

/** The field table of one record: property name to field. */
export type FieldTable = { readonly [name: string]: Field<unknown> };

type ValueOf<F> = F extends Field<infer T> ? T : never;
type NamesWhere<F extends FieldTable, P extends Presence> = {
  [K in keyof F]: F[K]['presence'] extends P ? K : never;
}[keyof F];
type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The fields as a record holds them: all readonly, optional exactly where absence is possible. */
export type RecordData<F extends FieldTable> = Flat<
  { readonly [K in NamesWhere<F, 'optional'>]?: ValueOf<F[K]> } & {
    readonly [K in NamesWhere<F, 'defaulted' | 'required'>]: ValueOf<F[K]>;
  }
>;

/** What the constructor takes: any of the fields, the required ones always. */
export type RecordInit<F extends FieldTable> = Flat<
  { [K in NamesWhere<F, 'optional' | 'defaulted'>]?: ValueOf<F[K]> } & {
    [K in NamesWhere<F, 'required'>]: ValueOf<F[K]>;
  }
>;

export type RecordInstance<Self, F extends FieldTable> = RecordData<F> & {
  /**
   * Whether every compared field holds an equal value: dates by instant, lists element by
   * element, records by their own `equals`, raw JSON member by member.
   */
  equals(other: Self): boolean;
  /** The JSON form: fields in table order under their JSON keys, absent ones as null. */
  toJson(): JsonObject;
};

export interface RecordClass<Self, F extends FieldTable> {
  new (
    ...fields: [NamesWhere<F, 'required'>] extends [never]
      ? [fields?: RecordInit<F>]
      : [fields: RecordInit<F>]
  ): RecordInstance<Self, F>;
  /** Reads one record; `path` is where the value sits in the body, for errors. */
  readonly fromJson: RecordReader<Self>;
  /** Reads a JSON array of records, in array order. */
  readonly listFromJson: (json: unknown, path?: string) => readonly Self[];
}

/** The data fields of a record, all optional: what a copy with some fields replaced takes. */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Names a field cannot have without hiding the record's own members. */
const RESERVED = new Set(['constructor', 'equals', 'toJson', 'toString', '__proto__']);

type Values = Record<string, unknown>;
type Readers = { readonly fromJson: RecordReader<unknown>; readonly list: RecordReader<unknown> };

function recordClass(table: FieldTable) {
  const fields = Object.entries(table).map(([name, f]) => {
    if (RESERVED.has(name)) throw new Error(`A record field cannot be named "${name}"`);
    return { ...f, name, key: f.key ?? name };
  });
  const compared = fields.filter((f) => f.compared);
  const written = fields.filter((f) => f.written !== 'never');

  function readValues(json: unknown, path: string): Values {
    const reader = JsonReader.of(json, path);
    const values: Values = {};
    for (const f of fields) values[f.name] = f.read(reader, f.key);
    // Only once every field has read: a wrong value anywhere is reported before a missing one.
    for (const f of fields) {
      if (f.presence === 'required' && values[f.name] === undefined) {
        throw new JsonParseError(`${path}.${f.key}`, `Expected ${f.expected}, found none`);
      }
    }
    return values;
  }

  // Each class's readers, made on first use so that they build that class: a subclass's
  // `fromJson` returns the subclass.
  const readers = new WeakMap<object, Readers>();
  function readersOf(type: new (values: Values) => unknown): Readers {
    let found = readers.get(type);
    if (found === undefined) {
      const fromJson = (json: unknown, path = '$') => new type(readValues(json, path));
      const list = (json: unknown, path = '$') => JsonReader.list(json, fromJson, path);
      found = { fromJson, list };
      readers.set(type, found);
    }
    return found;
  }

  return class JsonRecord {
    constructor(init: Values = {}) {
      const values = this as unknown as Values;
      for (const f of fields) {
        values[f.name] = init[f.name] !== undefined ? init[f.name] : f.default;
      }
      Object.freeze(this);
    }

    // Getters, so that `Streak.fromJson` handed on as a function still builds a `Streak`.
    static get fromJson(): RecordReader<unknown> {
      // biome-ignore lint/complexity/noThisInStatic: the class it is read from, maybe a subclass
      return readersOf(this).fromJson;
    }

    static get listFromJson(): RecordReader<unknown> {
      // biome-ignore lint/complexity/noThisInStatic: the class it is read from, maybe a subclass
      return readersOf(this).list;
    }

    equals(other: Values): boolean {
      const values = this as unknown as Values;
      return compared.every((f) => valueEquals(values[f.name], other[f.name]));
    }

    toJson(): JsonObject {
      const values = this as unknown as Values;
      const json: JsonObject = {};
      for (const f of written) {
        const value = values[f.name];
        if (value === undefined && f.written === 'whenPresent') continue;
        json[f.key] = toJsonValue(value);
      }
      return json;
    }
  };
}

/** Declares a record class from its field table; see the top of this file. */
export function record<Self>(): <F extends FieldTable>(fields: F) => RecordClass<Self, F> {
  return <F extends FieldTable>(fields: F) =>
    recordClass(fields) as unknown as RecordClass<Self, F>;
}
