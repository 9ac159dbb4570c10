/*
 * Reads a JSON text in one left-to-right pass by recursive descent. The methods share a cursor:
 * each value parser starts with it on the first character of its value and leaves it just past the
 * last one. A number also reports through a shared flag how it was written, and the array or
 * object around it turns that into a mark on itself, so a number at the top level gets no mark.
 * The first error throws, so a caller gets a whole value or none.
 */
import { JsonParseError } from './json-parse-error';
import type { JsonObject, JsonValue } from './json-value';
import { markNonIntegerLiteral } from './number-literal-marks';

/**
 * Sticky, so a match has to begin exactly at `lastIndex`. The groups hold the fraction and the
 * exponent and stay undefined when absent. For `01` only `0` matches, and the leftover `1` is
 * refused by the code that reads on.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON text may not hold raw control characters, so a run of plain characters stops at them.
const PLAIN_STRING_RUN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * A JSON parser that gives the same values as `JSON.parse` and marks every number written
 * with a fraction or exponent (see number-literal-marks). It serves runtimes whose
 * `JSON.parse` does not hand the source text to a reviver.
 */
export function parseJsonText(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

class Parser {
  private i = 0;
  /** Whether the number just parsed was written with a fraction or exponent. */
  private lastNumberFractional = false;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipBlanks();
    const value = this.parseValue();
    this.skipBlanks();
    if (this.i < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  /**
   * The path is `$` for each failure, so the offset alone locates it: the cursor has to stand at
   * the offending spot before this is called.
   */
  private fail(reason: string): never {
    throw new JsonParseError('$', `${reason} (offset ${this.i})`);
  }

  private skipBlanks(): void {
    const text = this.text;
    let i = this.i;
    for (;;) {
      // Past the end this is NaN, which differs from all four blanks, so the loop stops there too.
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      i++;
    }
    this.i = i;
  }

  private expectWord(word: string): void {
    if (!this.text.startsWith(word, this.i)) this.fail('Invalid JSON');
    this.i += word.length;
  }

  /** Parses the value at the cursor; a number also sets `lastNumberFractional`. */
  private parseValue(): JsonValue {
    switch (this.text[this.i]) {
      case '{':
        return this.parseObject();
      case '[':
        return this.parseArray();
      case '"':
        return this.parseString();
      case 't':
        this.expectWord('true');
        return true;
      case 'f':
        this.expectWord('false');
        return false;
      case 'n':
        this.expectWord('null');
        return null;
      case undefined:
        return this.fail('Unexpected end of JSON');
      default:
        // Whatever starts no other value lands here, such as the `]` after the comma in `[1,]`,
        // and fails as no number.
        return this.parseNumber();
    }
  }

  private parseNumber(): number {
    NUMBER.lastIndex = this.i;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('Invalid JSON');
    this.i = NUMBER.lastIndex;
    this.lastNumberFractional = match[1] !== undefined || match[2] !== undefined;
    return Number(match[0]);
  }

  private parseString(): string {
    const text = this.text;
    this.i++; // opening quote
    let result = '';
    for (;;) {
      // The pattern also matches an empty run, so `exec` succeeds at any position and `lastIndex`
      // is then the end of the run.
      PLAIN_STRING_RUN.lastIndex = this.i;
      PLAIN_STRING_RUN.exec(text);
      result += text.slice(this.i, PLAIN_STRING_RUN.lastIndex);
      this.i = PLAIN_STRING_RUN.lastIndex;
      const c = text[this.i];
      if (c === '"') {
        this.i++;
        return result;
      }
      if (c !== '\\')
        this.fail(c === undefined ? 'Unterminated text' : 'Control character in text');
      const escaped = text[this.i + 1];
      if (escaped === 'u') {
        const hex = text.slice(this.i + 2, this.i + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid \\u escape');
        result += String.fromCharCode(Number.parseInt(hex, 16));
        this.i += 6;
      } else {
        const decoded = escaped === undefined ? undefined : ESCAPES[escaped];
        if (decoded === undefined) this.fail('Invalid escape');
        result += decoded;
        this.i += 2;
      }
    }
  }

  private parseArray(): JsonValue[] {
    this.i++; // [
    const array: JsonValue[] = [];
    this.skipBlanks();
    if (this.text[this.i] === ']') {
      this.i++;
      return array;
    }
    for (;;) {
      this.skipBlanks();
      this.lastNumberFractional = false;
      const value = this.parseValue();
      // The type check matters: after `[[1.5]]` reads its inner array the flag is still true, but
      // the value is no number, so the outer array gets no mark. The length before the push is the
      // index of the new element.
      if (typeof value === 'number' && this.lastNumberFractional) {
        markNonIntegerLiteral(array, String(array.length));
      }
      array.push(value);
      this.skipBlanks();
      const c = this.text[this.i++];
      if (c === ']') return array;
      if (c !== ',') {
        // Steps back so that the offset names the unexpected character, not the one after it.
        this.i--;
        this.fail("Expected ',' or ']'");
      }
    }
  }

  private parseObject(): JsonObject {
    this.i++; // {
    const object: JsonObject = {};
    // Duplicate keys keep the last value, as JSON.parse does, so marks are settled at the end.
    let fractionalKeys: Set<string> | undefined;
    this.skipBlanks();
    if (this.text[this.i] === '}') {
      this.i++;
      return object;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.i] !== '"') this.fail('Expected a property name');
      const key = this.parseString();
      this.skipBlanks();
      if (this.text[this.i] !== ':') this.fail("Expected ':'");
      this.i++;
      this.skipBlanks();
      this.lastNumberFractional = false;
      const value = this.parseValue();
      if (typeof value === 'number' && this.lastNumberFractional) {
        fractionalKeys ??= new Set();
        fractionalKeys.add(key);
      } else {
        // In `{"a": 1.0, "a": 2}` the second value replaces the first, so the earlier note on `a`
        // has to go as well.
        fractionalKeys?.delete(key);
      }
      // An own "__proto__" member, never a prototype change.
      Object.defineProperty(object, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this.skipBlanks();
      const c = this.text[this.i++];
      if (c === '}') break;
      if (c !== ',') {
        this.i--;
        this.fail("Expected ',' or '}'");
      }
    }
    for (const key of fractionalKeys ?? []) markNonIntegerLiteral(object, key);
    return object;
  }
}
