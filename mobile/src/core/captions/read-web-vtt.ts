import { type Cue, MAX_WEBVTT_CHARS, parseWebVtt } from './web-vtt';

/** At most this many bytes are decoded: UTF-8 never takes fewer than one byte a character. */
export const MAX_WEBVTT_BYTES = MAX_WEBVTT_CHARS;

/** Whether a content type names WebVTT ("text/vtt", parameters allowed). */
export function isWebVttType(contentType: string | null | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'text/vtt';
}

/**
 * Cues from a subtitle file's bytes. Anything not announced as WebVTT (the artwork stored in
 * its place, a server's error page) gives none; an enormous file is read up to the cap.
 */
export function readWebVtt(bytes: Uint8Array, contentType: string | null | undefined): Cue[] {
  if (!isWebVttType(contentType) || bytes.byteLength === 0) return [];
  const cut = bytes.byteLength > MAX_WEBVTT_BYTES;
  const text = new TextDecoder('utf-8').decode(cut ? bytes.subarray(0, MAX_WEBVTT_BYTES) : bytes);
  return parseWebVtt(text, cut);
}
