import { JsonParseError } from './json-parse-error';
import { parseJsonText } from './json-text-parser';
import type { JsonValue } from './json-value';
import { markNonIntegerLiteral } from './number-literal-marks';

interface ReviverContext {
  source?: string;
}

/** A `JSON.parse` reviver that marks numbers whose source text has a fraction or exponent. */
export function markNonIntegerLiterals(
  this: object,
  key: string,
  value: unknown,
  context?: ReviverContext,
): unknown {
  if (typeof value === 'number' && context?.source !== undefined && /[.eE]/.test(context.source)) {
    markNonIntegerLiteral(this, key);
  }
  return value;
}

function reviverSeesSource(): boolean {
  let seen = false;
  JSON.parse('0', (_key, value, context?: ReviverContext) => {
    seen = typeof context?.source === 'string';
    return value;
  });
  return seen;
}

// Chromium hands the source text to revivers, which keeps decoding native; older runtimes
// (Node 20 among them) get our own parser.
const nativeSource = reviverSeesSource();

/**
 * Decodes a response body. Numbers written with a fraction or exponent stay marked so the
 * record readers refuse them where an integer is required. Every failure, a syntax error
 * or a body nested too deeply for the stack, is a `JsonParseError`.
 */
export function decodeJson(text: string): JsonValue {
  try {
    return nativeSource
      ? (JSON.parse(text, markNonIntegerLiterals as never) as JsonValue)
      : parseJsonText(text);
  } catch (error) {
    if (error instanceof JsonParseError) throw error;
    const reason = error instanceof RangeError ? 'JSON nested too deeply' : 'Invalid JSON';
    throw new JsonParseError('$', reason, { cause: error });
  }
}
