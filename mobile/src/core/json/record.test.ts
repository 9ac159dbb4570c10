/*
 * Checks record classes from their field tables through to reading, writing, comparing and typing.
 * Most reading tests start from one complete body, `FULL`, and override a single key from
 * `CHANGES` or `WRONG`, so a failure points at one kind of field. Those tables, `FULL` and the
 * `Every` class have to stay in step: a new kind of field needs an entry in each that applies.
 * Cases that depend on how a number was written go through `decodeJson`, the others pass plain
 * objects.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { decodeJson } from './decode-json';
import { JsonParseError } from './json-parse-error';
import type { JsonValue } from './json-value';
import { field, record } from './record';

/**
 * The smallest record, nested by the classes below to check single records and lists of them.
 */
class Leaf extends record<Leaf>()({ name: field.text() }) {}

/** One field of every kind, each under a JSON key of its own. */
class Every extends record<Every>()({
  text: field.text(),
  boolean: field.boolean(),
  integer: field.integer(),
  numeric: field.numeric(),
  date: field.date(),
  raw: field.raw(),
  record: field.record(Leaf),
  records: field.records(Leaf),
  rawList: field.rawList(),
  integerList: field.integerList(),
  renamed: field.text({ key: 'Renamed_Key' }),
}) {}

/**
 * Each field after `id` departs from the defaults in its own way, so the option tests can tell the
 * effects apart.
 */
class Options extends record<Options>()({
  id: field.text(),
  note: field.text({ compared: false }),
  count: field.integer({ default: 7 }),
  secret: field.text({ default: 'none', written: 'never' }),
  child: field.record(Leaf, { key: 'Child', written: 'whenPresent' }),
}) {}

/**
 * Two required fields, so that one can be missing while the other holds a wrong value.
 */
class Required extends record<Required>()({
  title: field.text({ required: true }),
  message: field.text({ required: true }),
}) {}

/** The body with every field present, as `toJson` writes it back. */
const FULL = {
  text: 'a',
  boolean: true,
  integer: 3,
  numeric: 2.5,
  date: '2024-03-05T18:07:09.123Z',
  raw: { any: [1, 'x'] },
  record: { name: 'r' },
  records: [{ name: 'r1' }, { name: 'r2' }],
  rawList: [1, 'x', null],
  integerList: [1, 2],
  Renamed_Key: 'k',
} satisfies Record<string, JsonValue>;

/** Another value for each key of `FULL`. */
const CHANGES: [string, JsonValue][] = [
  ['text', 'b'],
  ['boolean', false],
  ['integer', 4],
  ['numeric', 2.75],
  ['date', '2024-03-05T18:07:09.124Z'],
  ['raw', { any: [1, 'y'] }],
  ['record', { name: 's' }],
  ['records', [{ name: 'r1' }, { name: 'r3' }]],
  ['rawList', [1, 'x']],
  ['integerList', [1, 3]],
  ['Renamed_Key', 'l'],
];

/** A wrong value for each checked key of `FULL`, and the path it is reported at. */
const WRONG: [string, JsonValue, string][] = [
  ['text', 5, '$.text'],
  ['boolean', 'true', '$.boolean'],
  ['integer', '3', '$.integer'],
  ['numeric', true, '$.numeric'],
  ['date', 5, '$.date'],
  ['record', { name: 1 }, '$.record.name'],
  ['records', [{ name: 'r1' }, 'r2'], '$.records[1]'],
  ['rawList', {}, '$.rawList'],
  ['integerList', [1, '2'], '$.integerList[1]'],
  ['Renamed_Key', 1, '$.Renamed_Key'],
];

/**
 * Hands back the error so that a test can check both its path and its message. A call that returns
 * normally reaches the last line and fails the test; an error of another class fails at the
 * `instanceof` check.
 */
function thrown(call: () => unknown): JsonParseError {
  try {
    call();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonParseError);
    return error as JsonParseError;
  }
  throw new Error('expected a JsonParseError');
}

describe('record', () => {
  it('writes every field back under its key, in table order', () => {
    const json = Every.fromJson(FULL).toJson();
    // Compared as text because `toStrictEqual` ignores the order of keys. `FULL` therefore has to
    // list its keys in the order of the table in `Every`.
    expect(JSON.stringify(json)).toBe(JSON.stringify(FULL));
  });

  it('writes every absent field as null, lists as empty', () => {
    expect(new Every().toJson()).toStrictEqual({
      ...Object.fromEntries(Object.keys(FULL).map((key) => [key, null])),
      records: [],
      rawList: [],
      integerList: [],
    });
  });

  it.each(CHANGES)('reads, writes and compares %s', (key, other) => {
    const changed = Every.fromJson({ ...FULL, [key]: other });
    // For the date this also shows that milliseconds survive: the two instants are only 1 ms
    // apart, .123 against .124, and must still count as different.
    expect(changed.toJson()[key]).toStrictEqual(other);
    expect(changed.equals(Every.fromJson(FULL))).toBe(false);
    expect(changed.equals(Every.fromJson({ ...FULL, [key]: other }))).toBe(true);
  });

  // `raw` has no row because any JSON value is right for it. The path uses the JSON key, hence
  // `$.Renamed_Key` and not `$.renamed`.
  it.each(WRONG)('names the path of a wrong %s, not its value', (key, wrong, path) => {
    const error = thrown(() => Every.fromJson({ ...FULL, [key]: wrong }));
    expect(error.path).toBe(path);
    expect(error.message).not.toContain(JSON.stringify(wrong));
  });

  it('names the path below where the record sits', () => {
    const body = decodeJson('[{}, {"records": [{"name": "a"}, {"name": 2}]}]');
    // The given `$.page` takes the place of `$`. The empty first element reads without error, as
    // no field of `Every` is required, so the failure is in element 1, at its record 1.
    expect(thrown(() => Every.listFromJson(body, '$.page')).path).toBe('$.page[1].records[1].name');
  });

  it.each([
    ['{"integer": 3.0}', '$.integer'],
    ['{"integer": 3e0}', '$.integer'],
    ['{"integerList": [1, 2.0]}', '$.integerList[1]'],
  ])('keeps the integer rule of the number text: %s fails at %s', (text, path) => {
    // The body has to be decoded from text: in an object literal 3.0 is already the number 3, and
    // the difference under test would be gone.
    expect(thrown(() => Every.fromJson(decodeJson(text))).path).toBe(path);
  });

  it('reads missing and null alike as absent', () => {
    const missing = Every.fromJson({});
    const nulls = Every.fromJson(Object.fromEntries(Object.keys(FULL).map((key) => [key, null])));
    expect(nulls.equals(missing)).toBe(true);
    expect(nulls.text).toBeUndefined();
    expect(nulls.records).toEqual([]);
  });

  it('makes frozen instances that hold every field in table order', () => {
    const every = Every.fromJson(FULL);
    expect(Object.isFrozen(every)).toBe(true);
    expect(Object.isFrozen(every.records)).toBe(true);
    // Instances use property names, not JSON keys, so the last key of `FULL` is swapped for
    // `renamed`.
    expect(Object.keys(every)).toEqual([...Object.keys(FULL).slice(0, -1), 'renamed']);
    expect(Object.isFrozen(new Every().rawList)).toBe(true);
  });
});

describe('record options', () => {
  it('leaves a field with compared: false out of equality only', () => {
    const a = Options.fromJson({ id: 'a', note: 'x' });
    // `note` differs and the records are still equal; the next line shows that `id` does count.
    expect(a.equals(Options.fromJson({ id: 'a', note: 'y' }))).toBe(true);
    expect(a.equals(Options.fromJson({ id: 'b', note: 'x' }))).toBe(false);
    expect(a.toJson().note).toBe('x');
  });

  it.each([
    ['missing', {}],
    ['null', { count: null, secret: null }],
  ])('gives stated defaults for values that are %s', (_case, body) => {
    const options = Options.fromJson(body);
    expect([options.count, options.secret]).toEqual([7, 'none']);
  });

  it('gives stated defaults to the constructor too, for omitted and undefined fields', () => {
    expect(new Options().count).toBe(7);
    // An explicit undefined counts as not given, so `count` falls back to 7 while `secret` keeps
    // the given text.
    expect(new Options({ count: undefined, secret: 's' })).toMatchObject({ count: 7, secret: 's' });
  });

  it('writes a never-written field nowhere and a when-present field only when present', () => {
    // `toStrictEqual` tells a missing key from one holding undefined, so this proves that `secret`
    // and `Child` are left out altogether.
    expect(Options.fromJson({ secret: 's' }).toJson()).toStrictEqual({
      id: null,
      note: null,
      count: 7,
    });
    expect(Options.fromJson({ Child: { name: 'c' } }).toJson().Child).toStrictEqual({ name: 'c' });
  });

  it.each([
    [{ message: 'm' }, '$.title', 'Expected text, found none at $.title'],
    [{ title: 't', message: null }, '$.message', 'Expected text, found none at $.message'],
    [{ message: 5 }, '$.message', 'Expected text, found an integer at $.message'],
  ])('fails on %j at %s, wrong values before missing ones', (body, path, message) => {
    // In the last case `title` is missing and `message` is wrong. All fields are read before
    // absence is checked, so the error names `message` although `title` comes first in the table.
    const error = thrown(() => Required.fromJson(body));
    expect([error.path, error.message]).toEqual([path, message]);
  });

  it('refuses a field named after a member of the record', () => {
    // The error comes when the class is declared, before any instance exists.
    expect(() => record()({ equals: field.text() })).toThrow(/equals/);
  });
});

describe('record classes', () => {
  class Named extends record<Named>()({ first: field.text(), last: field.text() }) {
    get fullName(): string {
      return `${this.first} ${this.last}`;
    }
  }

  it('reads into the subclass, even through fromJson handed on as a function', () => {
    // Destructuring runs the static getters with `Named` as `this`, and the functions they return
    // stay tied to that class without a receiver.
    const { fromJson, listFromJson } = Named;
    const named = fromJson({ first: 'Ada', last: 'Lovelace' });
    expect(named).toBeInstanceOf(Named);
    expect(named.fullName).toBe('Ada Lovelace');
    expect(listFromJson([{ first: 'A' }])[0]).toBeInstanceOf(Named);
    // Readers are cached per class, so a second access gives the same function, not just an equal
    // one.
    expect(Named.fromJson).toBe(fromJson);
    expect(Leaf.fromJson({})).not.toBeInstanceOf(Named);
  });

  // These expectations are settled by the type checker; at run time `expectTypeOf` checks nothing.
  it('types fields readonly, optional exactly where absence is possible', () => {
    const every = new Every();
    expectTypeOf(every.text).toEqualTypeOf<string | undefined>();
    expectTypeOf(every.date).toEqualTypeOf<Date | undefined>();
    expectTypeOf(every.raw).toEqualTypeOf<JsonValue | undefined>();
    expectTypeOf(every.record).toEqualTypeOf<Leaf | undefined>();
    expectTypeOf(every.records).toEqualTypeOf<readonly Leaf[]>();
    expectTypeOf(every.integerList).toEqualTypeOf<readonly number[]>();
    expectTypeOf(Named.fromJson).returns.toEqualTypeOf<Named>();
    expectTypeOf(Named.listFromJson).returns.toEqualTypeOf<readonly Named[]>();
    expectTypeOf(new Options().count).toEqualTypeOf<number>();
    expectTypeOf<ConstructorParameters<typeof Options>>().toEqualTypeOf<
      [fields?: { id?: string; note?: string; count?: number; secret?: string; child?: Leaf }]
    >();
    // One required field is enough to make the constructor argument itself mandatory, unlike for
    // `Options` above.
    expectTypeOf<ConstructorParameters<typeof Required>>().toEqualTypeOf<
      [fields: { title: string; message: string }]
    >();
  });

  it('cannot be changed', () => {
    const every = Every.fromJson(FULL);
    const change = () => {
      // @ts-expect-error fields are readonly
      every.text = 'b';
    };
    // Module code runs in strict mode, where assigning to a property of a frozen object throws
    // instead of being ignored.
    expect(change).toThrow(TypeError);
    expect(every.text).toBe('a');
  });
});
