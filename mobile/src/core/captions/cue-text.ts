import { characterReference } from './character-references';

/**
 * What a cue shows, as the WebVTT cue text tokenizer reads it: the text between tags with its
 * character references decoded. Tags (<b>, <v Speaker>, <c.class>, <ruby>/<rt>, timestamps,
 * anything else from "<" to ">" or the end) add no text of their own.
 */
export function cueTextContent(raw: string): string {
  let shown = '';
  let at = 0;
  while (at < raw.length) {
    const c = raw[at]!;
    if (c === '<') {
      const close = raw.indexOf('>', at + 1);
      at = close < 0 ? raw.length : close + 1;
    } else if (c === '&') {
      const reference = characterReference(raw, at + 1);
      if (reference) {
        shown += reference.value;
        at = reference.end;
      } else {
        shown += '&';
        at += 1;
      }
    } else {
      const next = nextSpecial(raw, at);
      shown += raw.slice(at, next);
      at = next;
    }
  }
  return shown;
}

function nextSpecial(raw: string, from: number): number {
  for (let i = from; i < raw.length; i += 1) {
    if (raw[i] === '<' || raw[i] === '&') return i;
  }
  return raw.length;
}
