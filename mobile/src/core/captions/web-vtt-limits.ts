// What the rest of the app needs to know of captions without loading the parser.

/** A file longer than this is read only this far: a long story's captions fit many times over. */
export const MAX_WEBVTT_CHARS = 1_000_000;

/** At most this many bytes are decoded: UTF-8 never takes fewer than one byte a character. */
export const MAX_WEBVTT_BYTES = MAX_WEBVTT_CHARS;

/** Whether a content type names WebVTT ("text/vtt", parameters allowed). */
export function isWebVttType(contentType: string | null | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'text/vtt';
}
