// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  cueTextCases,
  fileSuiteNames,
  namedReferenceTable,
  readCueTextSuite,
  readSuiteFile,
  runFileSuite,
} from '../../../tests/support/webvtt-suites';
import { cueTextContent } from './cue-text';
import { readWebVttFile } from './web-vtt-file';

// The web-platform-tests WebVTT parsing suites: what a browser's own parser gives.
describe('the web-platform-tests WebVTT suites', () => {
  it.each(fileSuiteNames())('file %s reads as a browser reads it', (name) => {
    const cues = readWebVttFile(readSuiteFile(name));
    const { failures, expected } = runFileSuite(name, cues);
    expect(failures).toEqual([]);
    expect(cues).toHaveLength(expected);
  });

  const cases = cueTextCases();
  // Shown texts by suite: the first case of a suite parses its file, and the later ones reuse the
  // array. `index` is a place among the cues read, so a cue lost in parsing would shift the cases
  // after it.
  const suites = new Map<string, string[]>();
  it.each(cases)('cue text $suite #$index: $input', ({ suite, index, shown }) => {
    if (!suites.has(suite)) {
      suites.set(
        suite,
        readWebVttFile(readCueTextSuite(suite)).map((cue) => cueTextContent(cue.text)),
      );
    }
    expect(suites.get(suite)![index]).toBe(shown);
  });

  it('decodes every named character reference of the HTML table, with and without ";"', () => {
    const table = namedReferenceTable();
    // The "|" ends the name, so the longest match cannot run on, and it shows how much was taken:
    // a ";" left over from "&amp;" would stand before it. Collecting the mismatches lets one
    // failure name them all.
    const wrong = Object.entries(table).filter(
      ([reference, value]) => cueTextContent(`${reference}|`) !== `${value}|`,
    );
    expect(wrong).toEqual([]);
    // A name the table lacks stays as written.
    expect(cueTextContent('&velmora; &amp')).toBe('&velmora; &');
  });
});
