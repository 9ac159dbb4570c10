import { cueTextContent } from './cue-text';
import { readWebVttFile } from './web-vtt-file';
import { MAX_WEBVTT_CHARS } from './web-vtt-limits';

export { MAX_WEBVTT_CHARS };

/** One caption: shown from `startMs` until just before `endMs`, as plain text. */
export interface Cue {
  readonly startMs: number;
  readonly endMs: number;
  /** The cue's lines joined with "\n", markup removed: never to be read as HTML. */
  readonly text: string;
}

/** More cues than any story has; the rest of an enormous file is left out. */
const MAX_CUES = 20_000;
/** A cue's text beyond this would not fit on the artwork anyway. */
const MAX_CUE_CHARS = 500;

/** What a cue shows: its text without markup, references decoded, blanks around it trimmed. */
function cueText(lines: readonly string[]): string {
  const text = cueTextContent(lines.join('\n')).trim();
  return text.length > MAX_CUE_CHARS ? `${text.slice(0, MAX_CUE_CHARS - 1)}…` : text;
}

/**
 * Reads a WebVTT file as a browser does, keeping the cues that can show: those that end after
 * they start and have text. Anything that is no WebVTT gives no cues. Cues come back in the
 * file's order. `cut`: the text stops at the cap, so its last cue may be half a cue and is
 * not trusted.
 */
export function parseWebVtt(input: string, cut = input.length > MAX_WEBVTT_CHARS): Cue[] {
  const read = readWebVttFile(input.slice(0, MAX_WEBVTT_CHARS), MAX_CUES + 1);
  if (cut || read.length > MAX_CUES) read.pop();
  const cues: Cue[] = [];
  for (const { startMs, endMs, text: raw } of read) {
    if (endMs <= startMs) continue;
    const text = cueText([raw]);
    if (text !== '') cues.push({ startMs, endMs, text });
  }
  return cues;
}
