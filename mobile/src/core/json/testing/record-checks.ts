import fc from 'fast-check';
import { expect } from 'vitest';
import { decodeJson } from '../decode-json';
import { JsonParseError } from '../json-parse-error';
import type { JsonValue } from '../json-value';

/** An integer to be written with a fraction ("3.0"), which JSON.stringify cannot produce. */
class FractionalLiteral {
  constructor(readonly value: number) {}
}

type Draft = null | boolean | number | string | FractionalLiteral | Draft[] | DraftObject;
interface DraftObject {
  [key: string]: Draft;
}
type Path = readonly (string | number)[];

type Mutation =
  | { kind: 'replace'; at: number; value: JsonValue }
  | { kind: 'remove'; at: number }
  | { kind: 'addKey'; at: number; key: string; value: JsonValue }
  | { kind: 'fraction'; at: number }
  | { kind: 'numberAsText'; at: number };

function isContainer(draft: Draft): draft is Draft[] | DraftObject {
  return typeof draft === 'object' && draft !== null && !(draft instanceof FractionalLiteral);
}

function pathsOf(draft: Draft, path: Path = []): Path[] {
  const paths: Path[] = [path];
  if (Array.isArray(draft)) {
    draft.forEach((child, i) => {
      paths.push(...pathsOf(child, [...path, i]));
    });
  } else if (isContainer(draft)) {
    for (const [key, child] of Object.entries(draft)) paths.push(...pathsOf(child, [...path, key]));
  }
  return paths;
}

function get(draft: Draft, path: Path): Draft {
  return path.reduce<Draft>((node, key) => (node as Record<string | number, Draft>)[key]!, draft);
}

/** Applies one mutation in place; the root may be replaced, so the new root is returned. */
function apply(root: Draft, mutation: Mutation): Draft {
  const paths = pathsOf(root);
  const path = paths[mutation.at % paths.length]!;
  const node = get(root, path);
  let replacement: Draft | undefined;
  switch (mutation.kind) {
    case 'replace':
      // A copy: generated constants are shared between runs and later mutations edit in place.
      replacement = structuredClone(mutation.value);
      break;
    case 'fraction':
      replacement =
        typeof node === 'number' && Number.isSafeInteger(node) ? new FractionalLiteral(node) : 3.5;
      break;
    case 'numberAsText':
      replacement = typeof node === 'number' ? String(node) : '3';
      break;
    case 'addKey':
      if (isContainer(node) && !Array.isArray(node)) {
        node[mutation.key] = structuredClone(mutation.value);
      }
      return root;
    case 'remove': {
      if (path.length === 0) return root;
      const parent = get(root, path.slice(0, -1)) as Draft[] | DraftObject;
      const key = path[path.length - 1]!;
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      return root;
    }
  }
  if (path.length === 0) return replacement;
  (get(root, path.slice(0, -1)) as Record<string | number, Draft>)[path[path.length - 1]!] =
    replacement;
  return root;
}

function write(draft: Draft): string {
  if (draft instanceof FractionalLiteral) return `${Math.trunc(draft.value)}.0`;
  if (Array.isArray(draft)) return `[${draft.map(write).join(',')}]`;
  if (isContainer(draft)) {
    return `{${Object.entries(draft)
      .map(([key, value]) => `${JSON.stringify(key)}:${write(value)}`)
      .join(',')}}`;
  }
  return JSON.stringify(draft);
}

const wrongValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom<JsonValue>(null, true, false, 0, -1, 3.5, '3', '', 'text', [], {}, [1, 2.5]),
  fc.constantFrom<JsonValue>('2024-03-05T18:07:09Z', 'not a date', { a: 1 }, ['x']),
  fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>,
);

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), at: fc.nat(), value: wrongValue }),
  fc.record({ kind: fc.constant('remove' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('addKey' as const),
    at: fc.nat(),
    key: fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toJson', 'equals')),
    value: wrongValue,
  }),
  fc.record({ kind: fc.constant('fraction' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('numberAsText' as const), at: fc.nat() }),
);

/** The text of a valid body after one to four random mutations. */
export function mutatedBodyText(valid: unknown): fc.Arbitrary<string> {
  return fc
    .array(mutation, { minLength: 1, maxLength: 4 })
    .map((mutations) => write(mutations.reduce(apply, structuredClone(valid) as Draft)));
}

/** Reading a body gives a record that can write itself back, or our parse error: nothing else. */
export function expectRecordOrParseError(read: (json: unknown) => unknown, text: string): void {
  let record: unknown;
  try {
    record = read(decodeJson(text));
  } catch (error) {
    expect(error).toBeInstanceOf(JsonParseError);
    return;
  }
  const records = Array.isArray(record) ? record : [record];
  for (const r of records) expect(() => JSON.stringify(r.toJson())).not.toThrow();
}

interface WritesJson {
  toJson(): JsonValue;
}

function written(value: WritesJson | readonly WritesJson[]): JsonValue {
  return Array.isArray(value)
    ? value.map((r: WritesJson) => r.toJson())
    : (value as WritesJson).toJson();
}

/** A valid body reads, and what it writes back reads again to the same JSON. */
export function expectStableWriteBack(
  read: (json: unknown) => WritesJson | readonly WritesJson[],
  body: unknown,
): void {
  const first = written(read(body));
  expect(written(read(decodeJson(JSON.stringify(first))))).toStrictEqual(first);
}

/**
 * The text a record, or a list of records, writes back: for snapshots that pin the output key
 * by key and in order (indented, so equal snapshots mean byte-identical `JSON.stringify`).
 */
export function writtenText(value: WritesJson | readonly WritesJson[]): string {
  return JSON.stringify(written(value), null, 2);
}
