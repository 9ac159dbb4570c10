/*
 * Checks the way from a subtitle file's text to the text on screen at a position. `parseWebVtt` is
 * run on the subtitle files seeded in the backend folder, on small files built by `vtt`, and on
 * one longer than the character cap. `CueIndex` is then run on cues made by hand and on generated
 * ones, without the parser. The seeded names are listed while the tests are being collected, so
 * that folder must exist for even the other tests to run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CueIndex } from './cue-index';
import { MAX_WEBVTT_CHARS, parseWebVtt } from './web-vtt';

/**
 * Four levels up from this folder is the directory that holds both `mobile` and `backend`.
 */
const SUBTITLES = path.resolve(__dirname, '../../../../backend/media/subtitles');
/**
 * The ".vtt" filter also drops the "facts" directory entry itself. Names inside "facts" are not
 * filtered, so whatever is put there must parse as subtitles.
 */
const seeded = [
  ...fs.readdirSync(SUBTITLES).filter((name) => name.endsWith('.vtt')),
  ...fs.readdirSync(path.join(SUBTITLES, 'facts')).map((name) => `facts/${name}`),
];

/**
 * Puts a blank line after the signature and between blocks: vtt('A', 'B') is "WEBVTT\n\nA\n\nB\n".
 * A block may hold line feeds of its own, which lets a case place timing lines without a blank
 * line between them.
 */
const vtt = (...blocks: string[]) => ['WEBVTT', '', ...blocks.flatMap((b) => [b, ''])].join('\n');

describe('parseWebVtt', () => {
  it.each(seeded)('reads every cue of the seeded %s in order', (name) => {
    const text = fs.readFileSync(path.join(SUBTITLES, name), 'utf8');
    const cues = parseWebVtt(text);
    const timings = text.match(/-->/g) ?? [];
    // Each "-->" in a seeded file has to be a timing line that yields a cue. A dropped cue breaks
    // the count, and so would an arrow written in a note or in spoken text.
    expect(cues).toHaveLength(timings.length);
    // Without this, a file with no arrows would pass as 0 cues for 0 timings.
    expect(cues.length).toBeGreaterThan(0);
    for (const [i, cue] of cues.entries()) {
      expect(cue.text).not.toBe('');
      expect(cue.endMs).toBeGreaterThan(cue.startMs);
      // A rule for the seeded files, not for the parser: a cue may start exactly when the one
      // before ends, but not earlier.
      if (i > 0) expect(cue.startMs).toBeGreaterThanOrEqual(cues[i - 1]!.endMs);
    }
  });

  it('reads the first cue of a seeded story exactly', () => {
    const text = fs.readFileSync(path.join(SUBTITLES, 'pip-the-cloud.vtt'), 'utf8');
    expect(parseWebVtt(text)[0]).toEqual({
      startMs: 1000,
      endMs: 3529,
      text: 'Pip was the smallest cloud in the sky.',
    });
  });

  // Each row gives a whole file and its full cue list. For the times, 01:02:03.004 is ((1 * 60 +
  // 2) * 60 + 3) * 1000 + 4 = 3,723,004 ms. For the blocks, `readWebVttFile` takes a timing line
  // as a block's first line, or as its second when the first had no arrow. So "NOTE" above a
  // timing line is an identifier, while a lone "-->" closes its block at the next timing line,
  // which then starts a new one.
  it.each([
    {
      name: 'hours, and hours beyond 99',
      file: vtt('01:02:03.004 --> 01:02:05.000\nLate', '100:00:00.000 --> 100:00:01.000\nLater'),
      cues: [
        { startMs: 3_723_004, endMs: 3_725_000, text: 'Late' },
        { startMs: 360_000_000, endMs: 360_001_000, text: 'Later' },
      ],
    },
    {
      name: 'identifiers, settings, several lines, CRLF and a byte-order mark',
      file: `\uFEFF${vtt('intro\r\n00:01.000 --> 00:02.500 align:start line:90%\r\nOne\r\nTwo')}`,
      cues: [{ startMs: 1000, endMs: 2500, text: 'One\nTwo' }],
    },
    {
      name: 'markup removed and references decoded, a script shown as its text',
      file: vtt(
        '00:01.000 --> 00:02.000\n<v Narrator><i>Hush</i>, &lt;little&gt; one &amp; all</v>',
        '00:03.000 --> 00:04.000\n<script>alert(1)</script><img src=x onerror=alert(2)>Night',
        '00:05.000 --> 00:06.000\n&lt;script&gt;alert(3)&lt;/script&gt;',
      ),
      cues: [
        { startMs: 1000, endMs: 2000, text: 'Hush, <little> one & all' },
        { startMs: 3000, endMs: 4000, text: 'alert(1)Night' },
        { startMs: 5000, endMs: 6000, text: '<script>alert(3)</script>' },
      ],
    },
    {
      name: 'notes, styles, broken timings, backwards and empty cues skipped; the rest kept',
      file: vtt(
        'NOTE written by hand',
        'STYLE\n::cue { color: red }',
        '00:01.000 -> 00:02.000\nno arrow',
        '00:61.000 --> 00:62.000\nbad seconds',
        '00:05.000 --> 00:04.000\nbackwards',
        '00:06.000 --> 00:07.000',
        '00:08.000 --> 00:09.000\nkept',
      ),
      cues: [{ startMs: 8000, endMs: 9000, text: 'kept' }],
    },
    {
      name: 'cues out of order and overlapping stay as written',
      file: vtt('00:05.000 --> 00:09.000\nB', '00:01.000 --> 00:06.000\nA'),
      cues: [
        { startMs: 5000, endMs: 9000, text: 'B' },
        { startMs: 1000, endMs: 6000, text: 'A' },
      ],
    },
    {
      name: 'a timing line right after the header, with no blank line',
      file: 'WEBVTT\n00:01.000 --> 00:02.000\nFirst',
      cues: [{ startMs: 1000, endMs: 2000, text: 'First' }],
    },
    {
      name: 'two cues without a blank line between them stay two cues',
      file: vtt('00:01.000 --> 00:02.000\nOne\n00:03.000 --> 00:04.000\nTwo'),
      cues: [
        { startMs: 1000, endMs: 2000, text: 'One' },
        { startMs: 3000, endMs: 4000, text: 'Two' },
      ],
    },
    {
      name: 'a broken timing line takes no following cue with it',
      file: vtt('-->\n00:01.000 --> 00:02.000\nKept\nfoo-->\n00:03.000 --> 00:04.000\nToo'),
      cues: [
        { startMs: 1000, endMs: 2000, text: 'Kept' },
        { startMs: 3000, endMs: 4000, text: 'Too' },
      ],
    },
    {
      name: 'settings glued to the end time, and identifiers NOTE, STYLE x, REGION x',
      file: vtt(
        '00:01.000 --> 00:02.000align:start\nGlued',
        'NOTE\n00:03.000 --> 00:04.000\nNote id',
        'STYLE x\n00:05.000 --> 00:06.000\nStyle id',
        'REGION x\n00:07.000 --> 00:08.000\nRegion id',
      ),
      cues: [
        { startMs: 1000, endMs: 2000, text: 'Glued' },
        { startMs: 3000, endMs: 4000, text: 'Note id' },
        { startMs: 5000, endMs: 6000, text: 'Style id' },
        { startMs: 7000, endMs: 8000, text: 'Region id' },
      ],
    },
    {
      name: 'a line of spaces or a form feed inside a cue is part of it',
      file: vtt('00:01.000 --> 00:02.000\nOne\n   \nTwo\n\f\nThree'),
      cues: [{ startMs: 1000, endMs: 2000, text: 'One\n   \nTwo\n\f\nThree' }],
    },
    {
      name: 'a vertical tab or no-break space around the times is no WebVTT blank',
      file: vtt('\v00:01.000 --> 00:02.000\nTab', '00:03.000 -->\u00a000:04.000\nSpace'),
      cues: [],
    },
    {
      name: 'a text line holding "-->" ends the cue and is no cue of its own',
      file: vtt('00:01.000 --> 00:02.000\nOne\nthen --> two'),
      cues: [{ startMs: 1000, endMs: 2000, text: 'One' }],
    },
    {
      name: 'named references of the whole HTML table, without ";" where HTML allows, NUL',
      file: vtt('00:01.000 --> 00:02.000\n&copy; caf&eacute;&hellip; &mdash &notit; a\0b'),
      cues: [{ startMs: 1000, endMs: 2000, text: '© café… &mdash ¬it; a\ufffdb' }],
    },
    { name: 'an empty file', file: '', cues: [] },
    { name: 'the signature alone', file: 'WEBVTT\n', cues: [] },
    {
      name: 'a signature run into other text',
      file: 'WEBVTTX\n\n00:01.000 --> 00:02.000\nA',
      cues: [],
    },
    {
      name: 'a page of HTML',
      file: '<!doctype html><html><body><p>00:01.000 --> 00:02.000</p></body></html>',
      cues: [],
    },
    { name: 'SubRip text', file: '1\n00:00:01,000 --> 00:00:02,000\nHello', cues: [] },
  ])('$name', ({ file, cues }) => {
    // Compares the whole list, so an extra cue or a changed order fails too. Backwards and empty
    // cues, which `readWebVttFile` still returns, must be gone by this point.
    expect(parseWebVtt(file)).toEqual(cues);
  });

  it('reads an enormous file only up to the cap, dropping the cue the cap cuts', () => {
    const stamp = (i: number) =>
      `${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
    const blocks: string[] = [];
    // Goes on to one and a half times the cap, counting the two line feeds `vtt` puts after each
    // block. At 72 to 76 characters a block, that makes nearly 20,000 cues.
    for (let i = 0, length = 0; length < MAX_WEBVTT_CHARS * 1.5; i += 1) {
      // Starts again at 00:00 after 59:59. A first part of "60" would be read as hours, and the
      // timestamp would then fail for want of a third part.
      const at = stamp(i % 3600);
      blocks.push(`${at}.000 --> ${at}.500\nCue ${i} ${'z'.repeat(40)}`);
      length += blocks.at(-1)!.length + 2;
    }
    const cues = parseWebVtt(vtt(...blocks));
    expect(cues.length).toBeGreaterThan(1000);
    // Fewer cues than blocks shows that the cap took effect.
    expect(cues.length).toBeLessThan(blocks.length);
    // All 40 letters must be there: a last cue cut partway through its text would end in fewer.
    expect(cues.at(-1)!.text).toMatch(/^Cue \d+ z{40}$/);
  });
});

describe('CueIndex', () => {
  const cue = (startMs: number, endMs: number, text: string) => ({ startMs, endMs, text });

  // All rows look into the same three cues: A 1000–2000, B 5000–6000 and C 5200–9000. At 8000 the
  // walk back takes C, then stops at B, because the latest end up to there is 6000.
  it.each([
    { name: 'before the first cue', at: 999, text: '' },
    { name: 'at a start', at: 1000, text: 'A' },
    { name: 'just before an end', at: 1999, text: 'A' },
    { name: 'at an end (ends are exclusive)', at: 2000, text: '' },
    { name: 'in a gap', at: 2500, text: '' },
    { name: 'in two overlapping cues, earlier first', at: 5500, text: 'B\nC' },
    { name: 'inside a long cue that an earlier short one does not cover', at: 8000, text: 'C' },
    { name: 'after the last cue', at: 60_000, text: '' },
  ])('$name', ({ at, text }) => {
    // Given out of order, as an unordered file would give them.
    const index = new CueIndex([cue(5000, 6000, 'B'), cue(1000, 2000, 'A'), cue(5200, 9000, 'C')]);
    expect(index.textAt(at)).toBe(text);
  });

  it('finds the same cues as a scan of every cue, for files of many shapes', () => {
    // A fixed seed makes the same cues on every run, so a failure can be repeated. The remainder
    // stays below 2 ** 31, which keeps `random` below 1.
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let round = 0; round < 20; round += 1) {
      const cues = Array.from({ length: 200 }, (_, i) => {
        const startMs = Math.floor(random() * 100_000);
        return cue(
          startMs,
          startMs + 1 + Math.floor(random() * (round % 2 ? 20_000 : 2000)),
          `${i}`,
        );
      });
      const index = new CueIndex(cues);
      for (let at = 0; at < 110_000; at += 997) {
        // The plain scan applies the same rule, start ≤ position < end, with no sorting and no
        // early stop, so it can vouch for the search.
        const scanned = cues
          .filter((c) => c.startMs <= at && at < c.endMs)
          .map((c) => c.text)
          .sort();
        // The scan gives file order and `cuesAt` gives start order, so both are sorted by their
        // unique texts. This checks which cues are found; their order is covered by the
        // overlapping row above.
        expect(
          index
            .cuesAt(at)
            .map((c) => c.text)
            .sort(),
        ).toEqual(scanned);
      }
    }
  });
});
