import { type Cue, parseWebVtt } from './web-vtt';
import { isWebVttType, MAX_WEBVTT_BYTES } from './web-vtt-limits';

export { isWebVttType, MAX_WEBVTT_BYTES };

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
