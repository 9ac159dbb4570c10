/** One caption: shown from `startMs` until just before `endMs`, as plain text. */
export interface Cue {
  readonly startMs: number;
  readonly endMs: number;
  /** The cue's lines joined with "\n", markup removed: never to be read as HTML. */
  readonly text: string;
}

/** A file longer than this is read only this far: a long story's captions fit many times over. */
export const MAX_WEBVTT_CHARS = 1_000_000;
/** More cues than any story has; the rest of an enormous file is left out. */
export const MAX_CUES = 20_000;
/** A cue's text beyond this would not fit on the artwork anyway. */
const MAX_CUE_CHARS = 500;

// (hh:)mm:ss.ttt, hours of any length; minutes and seconds below 60.
const TIMESTAMP = /^(?:(\d+):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;
const ARROW = '-->';

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  lrm: '\u200e',
  rlm: '\u200f',
};

function timestampMs(text: string): number | undefined {
  const match = TIMESTAMP.exec(text);
  if (!match) return undefined;
  const [, hours = '0', minutes, seconds, millis] = match;
  return ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 + Number(millis);
}

/** "start --> end settings…": the two times, or undefined for a line that is no cue timing. */
function timing(line: string): { startMs: number; endMs: number } | undefined {
  const arrow = line.indexOf(ARROW);
  if (arrow < 0) return undefined;
  const startMs = timestampMs(line.slice(0, arrow).trim());
  // Cue settings (position, align…) may follow the end time; they do not change what is shown.
  const endMs = timestampMs(
    line
      .slice(arrow + ARROW.length)
      .trim()
      .split(/[ \t]+/)[0] ?? '',
  );
  if (startMs === undefined || endMs === undefined || endMs <= startMs) return undefined;
  return { startMs, endMs };
}

/**
 * Cue text as plain text: tags (<b>, <i>, <v Speaker>, <c.class>, timestamps, and anything
 * else in angle brackets) are dropped and their text kept, and character references decoded.
 */
export function cueText(lines: readonly string[]): string {
  const text = lines
    .join('\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X'
            ? Number.parseInt(name.slice(2), 16)
            : Number(name.slice(1));
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .trim();
  return text.length > MAX_CUE_CHARS ? `${text.slice(0, MAX_CUE_CHARS - 1)}…` : text;
}

/**
 * Reads a WebVTT file. Strict about what it accepts (the "WEBVTT" signature first, valid cue
 * timings), lenient about the rest: a malformed block is skipped and the others kept. Anything
 * that is no WebVTT gives no cues. Cues come back in the file's order. `cut`: the text stops
 * at the cap, so its last block may be half a cue and is not trusted.
 */
export function parseWebVtt(input: string, cut = input.length > MAX_WEBVTT_CHARS): Cue[] {
  const text = input.slice(0, MAX_WEBVTT_CHARS).replace(/^\uFEFF/, '');
  const lines = text.split(/\r\n|\r|\n/);
  const signature = lines[0] ?? '';
  if (!/^WEBVTT(?:[ \t].*)?$/.test(signature)) return [];
  const cues: Cue[] = [];
  let index = 1;
  // The header runs to the first blank line.
  while (index < lines.length && lines[index]!.trim() !== '') index += 1;
  while (index < lines.length && cues.length < MAX_CUES) {
    while (index < lines.length && lines[index]!.trim() === '') index += 1;
    const block: string[] = [];
    while (index < lines.length && lines[index]!.trim() !== '') {
      block.push(lines[index]!);
      index += 1;
    }
    if (block.length === 0) break;
    if (cut && index >= lines.length) break;
    const cue = readBlock(block);
    if (cue) cues.push(cue);
  }
  return cues;
}

/** A cue block: an optional identifier, the timing line, then the text lines. */
function readBlock(block: readonly string[]): Cue | undefined {
  const first = block[0]!;
  // NOTE, STYLE and REGION blocks carry no captions.
  if (/^(NOTE|STYLE|REGION)(?:[ \t]|$)/.test(first) && !first.includes(ARROW)) return undefined;
  const timingAt = first.includes(ARROW) ? 0 : 1;
  const times = timing(block[timingAt] ?? '');
  if (!times) return undefined;
  const body = cueText(block.slice(timingAt + 1));
  if (body === '') return undefined;
  return { ...times, text: body };
}
