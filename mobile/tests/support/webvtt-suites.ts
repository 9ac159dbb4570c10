// Runs the web-platform-tests WebVTT parsing suites (tests/fixtures/webvtt-suites) against a
// parser: the file suite's own assertions over the cues, and the text a cue's DOM tree holds.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SUITES = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../fixtures/webvtt-suites',
);
const FILES = path.join(SUITES, 'wpt-file-parsing');
const CUE_TEXTS = path.join(SUITES, 'wpt-cue-parsing');

/** What a parser gives for one cue; leave out what it does not know (an identifier). */
export interface SuiteCue {
  readonly id?: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}

export const fileSuiteNames = (): string[] =>
  fs
    .readdirSync(FILES)
    .filter((name) => name.endsWith('.vtt'))
    .map((name) => name.slice(0, -4))
    .sort();

export const readSuiteFile = (name: string): string =>
  fs.readFileSync(path.join(FILES, `${name}.vtt`), 'utf8');

/** Settings, regions and anything else captions shown as plain text do not have. */
const NOT_READ: object = new Proxy(
  {},
  { get: (_, key) => (typeof key === 'symbol' || key === 'then' ? undefined : NOT_READ) },
);

/**
 * The file's assertions over `cues`: the failures (empty when it reads as a browser does), how
 * many cues the file expects, and how many of those were right (every assertion on them held).
 */
export function runFileSuite(
  name: string,
  cues: readonly SuiteCue[],
): { failures: string[]; expected: number; right: number } {
  const script = fs.readFileSync(path.join(FILES, `${name}.js`), 'utf8');
  const failures: string[] = [];
  const wrongCues = new Set<number>();
  let expected = 0;
  let current: number | undefined;
  const cueObjects = cues.map(
    (cue, index) =>
      new Proxy(cue, {
        get(target, key) {
          current = index;
          switch (key) {
            case 'id':
              return target.id ?? NOT_READ;
            case 'text':
              return target.text;
            case 'startTime':
              return target.startMs / 1000;
            case 'endTime':
              return target.endMs / 1000;
            default:
              return NOT_READ;
          }
        },
      }),
  );
  const check = (holds: boolean, actual: unknown, expectedValue: unknown, message?: string) => {
    if (actual === NOT_READ || holds) return;
    failures.push(
      `${message ?? 'assertion'}: got ${JSON.stringify(actual)}, expected ${JSON.stringify(expectedValue)}`,
    );
    if (current !== undefined) wrongCues.add(current);
  };
  const assert_equals = (actual: unknown, wanted: unknown, message?: string) =>
    check(Object.is(actual, wanted), actual, wanted, message);
  const list = new Proxy([...cueObjects], {
    get(target, key, receiver) {
      if (key === 'length') current = undefined;
      return Reflect.get(target, key, receiver);
    },
  });
  const expectedCount = /assert_equals\(cues\.length, (\d+)/.exec(script);
  expected = expectedCount ? Number(expectedCount[1]) : cues.length;
  try {
    new Function(
      'cues',
      'assert_equals',
      'assert_true',
      'assert_false',
      'assert_not_equals',
      script,
    )(
      list,
      assert_equals,
      (actual: unknown, message?: string) => check(actual === true, actual, true, message),
      (actual: unknown, message?: string) => check(actual === false, actual, false, message),
      (actual: unknown, other: unknown, message?: string) =>
        check(!Object.is(actual, other), actual, { not: other }, message),
    );
  } catch (error) {
    failures.push(`stopped: ${String(error)}`);
  }
  const right =
    cues.length === expected ? expected - wrongCues.size : countRight(cues.length, expected);
  return { failures, expected, right };
}

/** With too few or too many cues, the file's later cues are all out of place. */
function countRight(got: number, expected: number): number {
  return Math.max(0, Math.min(got, expected) - Math.abs(got - expected));
}

export interface CueTextCase {
  readonly suite: string;
  readonly index: number;
  readonly input: string;
  /** The text of the cue's DOM tree (`getCueAsHTML().textContent`). */
  readonly shown: string;
}

/** The cue text suite: each cue of `<suite>.vtt` with the text its expected tree holds. */
export function cueTextCases(): CueTextCase[] {
  const cases: CueTextCase[] = [];
  for (const file of fs
    .readdirSync(CUE_TEXTS)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const suite = file.slice(0, -5);
    const expected: { text: string; expectedTree: string }[] = JSON.parse(
      fs.readFileSync(path.join(CUE_TEXTS, file), 'utf8'),
    );
    expected.forEach(({ text, expectedTree }, index) => {
      const shown = [...expectedTree.matchAll(/^\| *"([\s\S]*?)"$/gm)].map((m) => m[1]).join('');
      cases.push({ suite, index, input: text, shown });
    });
  }
  return cases;
}

export const readCueTextSuite = (suite: string): string =>
  fs.readFileSync(path.join(CUE_TEXTS, `${suite}.vtt`), 'utf8');

export const namedReferenceTable = (): Record<string, string> =>
  JSON.parse(fs.readFileSync(path.join(SUITES, 'html-entities.json'), 'utf8'));
