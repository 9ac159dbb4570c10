/*
 * Holds the hand-written parser to the behaviour of `JSON.parse`, used as the reference for both
 * values and refusals. Generated texts, intact and damaged, go through `expectSameAsJsonParse`,
 * and a fixed list covers chosen syntax errors. The remaining tests cover what the reference can't
 * show: number marks and the offset in error messages.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonParseError } from './json-parse-error';
import { parseJsonText } from './json-text-parser';
import { isNonIntegerLiteral } from './number-literal-marks';

/** Either both refuse the text, or both give the same value. */
function expectSameAsJsonParse(text: string): void {
  let expected: unknown;
  try {
    expected = JSON.parse(text);
  } catch {
    // When the reference refuses the text, ours must too, and with its own error class instead of
    // `SyntaxError`.
    expect(() => parseJsonText(text)).toThrow(JsonParseError);
    return;
  }
  expect(parseJsonText(text)).toStrictEqual(expected);
}

describe('parseJsonText', () => {
  it('agrees with JSON.parse on any JSON text, compact or indented', () => {
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: 'binary' }), fc.boolean(), (value, indent) => {
        // Both parsers read this same text and their results are compared with each other, not
        // with the generated value. A failed expectation throws, which fast-check counts as a
        // failing case.
        expectSameAsJsonParse(JSON.stringify(value, null, indent ? 2 : undefined));
      }),
    );
  });

  it('agrees with JSON.parse on damaged JSON texts', () => {
    const damaged = fc
      .tuple(fc.json(), fc.nat(), fc.nat({ max: 3 }), fc.string({ maxLength: 2 }))
      .map(([text, at, cut, insert]) => {
        // The remainder keeps the position within the text, its end included. For '[1]' and `at`
        // 5, i is 5 % 4 = 1; cutting 1 and inserting 'x' then gives '[x]'.
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + cut);
      });
    fc.assert(fc.property(damaged, expectSameAsJsonParse));
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"\\x"',
    '"\\u12G4"',
    '"a\nb"',
    '"open',
    '[1] [2]',
    '\uFEFF{}',
  ])('refuses %j like JSON.parse', (text) => {
    // Checking the reference first proves that each listed text really is refused by `JSON.parse`.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJsonText(text)).toThrow(JsonParseError);
  });

  it.each([
    ['3', false],
    ['-0', false],
    ['3.0', true],
    ['3e0', true],
    ['-1E+2', true],
    ['0.5', true],
  ])(
    'marks %s in an object and an array only when written with a fraction or exponent',
    (literal, marked) => {
      const object = parseJsonText(`{"n": ${literal}}`) as object;
      const array = parseJsonText(`[true, ${literal}]`) as object;
      expect(isNonIntegerLiteral(object, 'n')).toBe(marked);
      expect(isNonIntegerLiteral(array, 1)).toBe(marked);
      // The mark belongs to one index: the boolean beside a marked number must stay unmarked.
      expect(isNonIntegerLiteral(array, 0)).toBe(false);
    },
  );

  it('lets the last of duplicate keys decide both value and mark', () => {
    const integerLast = parseJsonText('{"n": 2.0, "n": 2}') as object;
    const fractionLast = parseJsonText('{"n": 2, "n": 2.0}') as object;
    expect(integerLast).toEqual({ n: 2 });
    // The mark set by the earlier 2.0 must not outlive the value it described, or a valid integer
    // would later be refused.
    expect(isNonIntegerLiteral(integerLast, 'n')).toBe(false);
    expect(isNonIntegerLiteral(fractionLast, 'n')).toBe(true);
  });

  it('keeps "__proto__" as an own member instead of changing the prototype', () => {
    const value = parseJsonText('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // Plain assignment to `__proto__` would replace the object's prototype, and the key would then
    // be missing from `Object.keys`.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('names the offset of a syntax error', () => {
    // Offsets count from 0: in `{"a" 1}` the space is at 4 and the unexpected 1 at 5.
    expect(() => parseJsonText('{"a" 1}')).toThrow(/offset 5/);
  });
});
