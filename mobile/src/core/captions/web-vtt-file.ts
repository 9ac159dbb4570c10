/** One cue as the WebVTT file parsing algorithm collects it, before anything is left out. */
export interface WebVttCue {
  readonly id: string;
  readonly startMs: number;
  readonly endMs: number;
  /** The cue text as written: tags and character references still in it. */
  readonly text: string;
}

const ARROW = '-->';

// WebVTT's whitespace is ASCII whitespace: not JavaScript's `trim`, which also takes a vertical
// tab or a no-break space.
const isWhitespace = (c: string | undefined) =>
  c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/** Reads a line of text from a position on, as the algorithm's "position" does. */
class Cursor {
  at = 0;
  constructor(readonly text: string) {}

  get ended(): boolean {
    return this.at >= this.text.length;
  }

  /** A method, not a getter: the compiler must not take it for a value that stays put. */
  current(): string | undefined {
    return this.text[this.at];
  }

  digits(): string {
    const from = this.at;
    while (isDigit(this.text[this.at])) this.at += 1;
    return this.text.slice(from, this.at);
  }

  skipWhitespace(): void {
    while (isWhitespace(this.text[this.at])) this.at += 1;
  }
}

/** A WebVTT timestamp at the cursor, in milliseconds, or undefined (nothing more is promised). */
function collectTimestamp(cursor: Cursor): number | undefined {
  if (!isDigit(cursor.current())) return undefined;
  const first = cursor.digits();
  const hoursGiven = first.length !== 2 || Number(first) > 59;
  if (cursor.current() !== ':') return undefined;
  cursor.at += 1;
  const second = cursor.digits();
  if (second.length !== 2) return undefined;
  let hours = 0;
  let minutes: number;
  let seconds: number;
  if (hoursGiven || cursor.current() === ':') {
    if (cursor.current() !== ':') return undefined;
    cursor.at += 1;
    const third = cursor.digits();
    if (third.length !== 2) return undefined;
    hours = Number(first);
    minutes = Number(second);
    seconds = Number(third);
  } else {
    minutes = Number(first);
    seconds = Number(second);
  }
  if (cursor.current() !== '.') return undefined;
  cursor.at += 1;
  const fraction = cursor.digits();
  if (fraction.length !== 3 || minutes > 59 || seconds > 59) return undefined;
  return ((hours * 60 + minutes) * 60 + seconds) * 1000 + Number(fraction);
}

/**
 * "start --> end settings": the two times. Settings (position, alignment, region) may follow the
 * end time, even without a space; the captions show as plain text, so they are not read.
 */
function cueTimings(line: string): { startMs: number; endMs: number } | undefined {
  const cursor = new Cursor(line);
  cursor.skipWhitespace();
  const startMs = collectTimestamp(cursor);
  if (startMs === undefined) return undefined;
  cursor.skipWhitespace();
  if (line.slice(cursor.at, cursor.at + ARROW.length) !== ARROW) return undefined;
  cursor.at += ARROW.length;
  cursor.skipWhitespace();
  const endMs = collectTimestamp(cursor);
  if (endMs === undefined) return undefined;
  return { startMs, endMs };
}

/** The blocks of a file, read line by line as the WebVTT parsing algorithm reads them. */
class BlockReader {
  private readonly cursor: Cursor;

  constructor(text: string) {
    this.cursor = new Cursor(text);
  }

  get cursorAt(): Cursor {
    return this.cursor;
  }

  private line(): string {
    const { text } = this.cursor;
    const end = text.indexOf('\n', this.cursor.at);
    const line = text.slice(this.cursor.at, end < 0 ? text.length : end);
    this.cursor.at = end < 0 ? text.length : end;
    return line;
  }

  skipLineFeeds(): void {
    while (this.cursor.current() === '\n') this.cursor.at += 1;
  }

  /** One block: a cue, or undefined for the header, a note, a style sheet, a region or junk. */
  block(inHeader: boolean): WebVttCue | undefined {
    const cursor = this.cursor;
    let lineCount = 0;
    let previous = cursor.at;
    let buffer = '';
    let seenArrow = false;
    let cue: Omit<WebVttCue, 'text'> | undefined;
    for (;;) {
      const line = this.line();
      lineCount += 1;
      const seenEof = cursor.ended;
      if (!seenEof) cursor.at += 1;
      if (line.includes(ARROW)) {
        if (!inHeader && (lineCount === 1 || (lineCount === 2 && !seenArrow))) {
          seenArrow = true;
          previous = cursor.at;
          const times = cueTimings(line);
          if (times) {
            cue = { id: buffer, ...times };
            buffer = '';
          } else {
            cue = undefined;
          }
        } else {
          // A timing line ends this block and begins the next.
          cursor.at = previous;
          break;
        }
      } else if (line === '') {
        break;
      } else {
        if (buffer !== '') buffer += '\n';
        buffer += line;
        previous = cursor.at;
      }
      if (seenEof) break;
    }
    // Notes, style sheets and regions (placing and colouring captions) carry no text to show.
    return cue ? { ...cue, text: buffer } : undefined;
  }
}

/**
 * The cues of a WebVTT file, as a browser's parser finds them: identifiers, times and raw text,
 * in file order, including cues that can never show (end not after start, no text). Anything
 * without the "WEBVTT" signature gives none. At most `maxCues` are read.
 */
export function readWebVttFile(input: string, maxCues = Number.POSITIVE_INFINITY): WebVttCue[] {
  const text = input
    .replace(/^\uFEFF/, '')
    .replace(/\0/g, '\ufffd')
    .replace(/\r\n?/g, '\n');
  if (!/^WEBVTT(?:$|[ \t\n])/.test(text)) return [];
  const reader = new BlockReader(text);
  const cursor = reader.cursorAt;
  // The rest of the signature line.
  const lineEnd = text.indexOf('\n');
  cursor.at = lineEnd < 0 ? text.length : lineEnd;
  if (cursor.ended) return [];
  cursor.at += 1;
  if (!cursor.ended && cursor.current() !== '\n') reader.block(true);
  reader.skipLineFeeds();
  const cues: WebVttCue[] = [];
  while (!cursor.ended && cues.length < maxCues) {
    const cue = reader.block(false);
    if (cue) cues.push(cue);
    reader.skipLineFeeds();
  }
  return cues;
}
