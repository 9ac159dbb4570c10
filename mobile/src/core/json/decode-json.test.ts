/*
 * Checks that decoding yields plain values while remembering, per holder and key, which numbers
 * were written with a fraction or exponent, and that failures surface as one error type. The
 * reviver is also called directly, so its marking is covered on runtimes that don't supply source
 * text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, markNonIntegerLiterals } from './decode-json';
import { JsonParseError } from './json-parse-error';
import { isNonIntegerLiteral } from './number-literal-marks';

describe('decodeJson', () => {
  it('decodes a body and keeps which numbers had a fraction or exponent', () => {
    const body = decodeJson('{"page": 1, "ratio": 3.0, "list": [1, 1e0]}') as {
      list: object;
    };
    // 3.0 and 1e0 become plain 3 and 1 here, so only the marks checked below can tell them from
    // integers.
    expect(body).toEqual({ page: 1, ratio: 3, list: [1, 1] });
    expect(isNonIntegerLiteral(body, 'page')).toBe(false);
    expect(isNonIntegerLiteral(body, 'ratio')).toBe(true);
    expect(isNonIntegerLiteral(body.list, 0)).toBe(false);
    expect(isNonIntegerLiteral(body.list, 1)).toBe(true);
  });

  it.each([
    ['not JSON', 'nope'],
    ['an empty body', ''],
    ['a body nested beyond the stack', `${'['.repeat(200_000)}${']'.repeat(200_000)}`],
  ])('fails %s with JsonParseError', (_case, text) => {
    // The deep body is well-formed JSON, so it exercises stack exhaustion, not a syntax error.
    expect(() => decodeJson(text)).toThrow(JsonParseError);
  });

  it('marks from the source text that a runtime hands to the reviver', () => {
    const holder = { a: 3, b: 3 };
    // `call` stands in for `JSON.parse`, which passes the containing object as `this`; the mark is
    // stored against that object.
    markNonIntegerLiterals.call(holder, 'a', 3, { source: '3.0' });
    markNonIntegerLiterals.call(holder, 'b', 3, { source: '3' });
    expect(isNonIntegerLiteral(holder, 'a')).toBe(true);
    expect(isNonIntegerLiteral(holder, 'b')).toBe(false);
  });
});
