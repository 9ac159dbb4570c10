/*
 * Exercises the reading rules of `JsonReader` through real decoded bodies, so the number marks
 * left by `decodeJson` take part. Most cases place a value at member "v", choose a reader method
 * by name from a table, and compare the result or the thrown error. The remaining cases call the
 * static entry points directly with values that are not records or lists.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './decode-json';
import { JsonParseError } from './json-parse-error';
import { JsonReader } from './json-reader';

type Read = (r: JsonReader) => unknown;

/**
 * The keys double as the `kind` column of the test tables, and the null test walks all of them, so
 * a reader added here is covered by that test at once.
 */
const readers: Record<string, Read> = {
  text: (r) => r.text('v'),
  boolean: (r) => r.boolean('v'),
  integer: (r) => r.integer('v'),
  numeric: (r) => r.numeric('v'),
  date: (r) => r.date('v'),
  raw: (r) => r.raw('v'),
  // The callback hands on the path it receives. Without it, errors inside the nested record would
  // be located from `$` again.
  record: (r) => r.record('v', (json, path) => JsonReader.of(json, path).text('name')),
  records: (r) => r.records('v', (json, path) => JsonReader.of(json, path).text('name')),
  rawList: (r) => r.rawList('v'),
  integerList: (r) => r.integerList('v'),
};

/** The error a call throws, to look at its path and reason. */
function thrown(call: () => unknown): JsonParseError {
  try {
    call();
  } catch (error) {
    // An error of another class fails the test here, before its path or reason is looked at.
    expect(error).toBeInstanceOf(JsonParseError);
    return error as JsonParseError;
  }
  // Placed after the `try`, so the `catch` above can't swallow it when the call returns normally.
  throw new Error('expected a JsonParseError');
}

/** Reads member "v" of the decoded body text. */
function read(kind: string, body: string): unknown {
  return readers[kind]!(JsonReader.of(decodeJson(body)));
}

describe('JsonReader', () => {
  it.each([
    ['text', '"a"', 'a'],
    ['text', '""', ''],
    ['boolean', 'false', false],
    ['integer', '3', 3],
    ['integer', '-0', -0],
    ['integer', '9007199254740991', 9007199254740991],
    ['numeric', '12.5', 12.5],
    ['numeric', '"12.5"', 12.5],
    ['numeric', '" 7 "', 7],
    ['numeric', '"1e3"', 1000],
    ['numeric', '3', 3],
    ['date', '"2024-03-05T18:07:09.123Z"', new Date('2024-03-05T18:07:09.123Z')],
    ['date', '""', undefined],
    ['date', '"not a date"', undefined],
    ['raw', '{"a": [1, "x"]}', { a: [1, 'x'] }],
    ['raw', 'false', false],
    ['record', '{"name": "n", "other": 1}', 'n'],
    ['records', '[{"name": "a"}, {}]', ['a', undefined]],
    ['rawList', '[1, "a", null, {}]', [1, 'a', null, {}]],
    ['integerList', '[1, 2, 30]', [1, 2, 30]],
  ])('%s reads %s', (kind, value, expected) => {
    // `toStrictEqual` tells -0 from 0 and an undefined element from a missing one, which the '-0'
    // and `[{"name": "a"}, {}]` rows rely on.
    expect(read(kind, `{"v": ${value}}`)).toStrictEqual(expected);
  });

  it.each(Object.keys(readers))('%s treats a missing key and null alike', (kind) => {
    // The two results are compared with each other because the absent value differs by reader: an
    // empty list for `records`, `rawList` and `integerList`, undefined for the others.
    expect(read(kind, '{"v": null}')).toStrictEqual(read(kind, '{}'));
  });

  it.each([
    ['text', '3', 'text'],
    ['text', 'true', 'text'],
    ['boolean', '"true"', 'a boolean'],
    ['boolean', '1', 'a boolean'],
    ['integer', '"3"', 'an integer'],
    ['integer', '3.5', 'an integer'],
    ['integer', '3.0', 'an integer'],
    ['integer', '3e0', 'an integer'],
    ['integer', '30E-1', 'an integer'],
    ['integer', '9007199254740993', 'an integer'],
    ['numeric', '"twelve"', 'a number or a numeric text'],
    ['numeric', '""', 'a number or a numeric text'],
    ['numeric', '"12.5x"', 'a number or a numeric text'],
    ['numeric', '"NaN"', 'a number or a numeric text'],
    ['numeric', '"1e999"', 'a number or a numeric text'],
    ['numeric', 'true', 'a number or a numeric text'],
    ['date', '5', 'a date text'],
    ['record', '"x"', 'an object'],
    ['record', '[]', 'an object'],
    ['records', '{}', 'an array'],
    ['rawList', '"x"', 'an array'],
    ['integerList', '5', 'an array'],
  ])('%s refuses %s', (kind, value, expected) => {
    const error = thrown(() => read(kind, `{"v": ${value}}`));
    expect(error.path).toBe('$.v');
    // Only the start of the reason is matched, leaving the kind found open. Several integer rows
    // hold whole numbers and fail for how they were written: 30E-1 equals 3 but carries a mark.
    // 9007199254740993 has no mark and fails because it is beyond the safe integer range.
    expect(error.reason).toMatch(new RegExp(`^Expected ${expected}, found`));
  });

  it.each([
    ['records', '[{"name": "a"}, {"name": 1}]', '$.v[1].name'],
    ['records', '[{}, 3]', '$.v[1]'],
    ['integerList', '[1, 2.0]', '$.v[1]'],
    ['record', '{"name": false}', '$.v.name'],
  ])('%s names the path of a bad element of %s', (kind, value, path) => {
    // Each level adds its own part to the path: `records` passes `$.v`, the list adds `[1]`, and
    // the nested reader adds `.name`.
    expect(thrown(() => read(kind, `{"v": ${value}}`)).path).toBe(path);
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['text', 'x'],
    ['nothing', undefined],
  ])('refuses %s where a record is expected', (_kind, json) => {
    expect(thrown(() => JsonReader.of(json)).path).toBe('$');
  });

  it.each([
    ['an object', {}],
    ['null', null],
  ])('refuses %s where a list of records is expected', (_kind, json) => {
    // The array check comes before any element is read, so the reader passed in is not called
    // here.
    expect(thrown(() => JsonReader.list(json, JsonReader.of)).path).toBe('$');
  });

  it('reads members that come from the prototype chain as absent', () => {
    // A plain lookup of 'constructor' on `{}` would find the inherited `Object` function; only own
    // members may count.
    expect(JsonReader.of({}).raw('constructor')).toBeUndefined();
  });

  it('describes the value found without quoting it, so logs never carry it', () => {
    // A string given to `toThrow` has to appear within the message. This one runs from the kind
    // found straight to the path, leaving no room for the value between them.
    expect(() => read('integer', '{"v": "secret-token"}')).toThrow(
      'Expected an integer, found text at $.v',
    );
  });
});
