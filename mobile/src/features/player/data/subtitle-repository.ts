import { MAX_WEBVTT_BYTES, readWebVtt } from '@/core/captions/read-web-vtt';
import type { Cue } from '@/core/captions/web-vtt';
import { stackOf } from '@/core/errors/current-stack';
import type { Timers } from '@/core/time/timers';
import { Logger } from '@/utils/logging/logger';

/** A subtitle file slower than this is given up: the sound plays on without captions. */
export const SUBTITLE_TIMEOUT_MS = 15_000;

type Fetch = (input: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * A sound's captions, read from its subtitle file (a media file, not the API: no token).
 * Captions never stand in the way of the sound: every failure gives no cues and is logged.
 */
export class SubtitleRepository {
  constructor(
    private readonly fetch: Fetch,
    private readonly timers: Timers,
  ) {}

  async getCues(url: string): Promise<Cue[]> {
    const abort = new AbortController();
    const cancel = this.timers.timeout(() => abort.abort(), SUBTITLE_TIMEOUT_MS);
    try {
      const response = await this.fetch(url, { signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const type = response.headers.get('content-type');
      const bytes = await readCapped(response, MAX_WEBVTT_BYTES + 1);
      return readWebVtt(bytes, type);
    } catch (error) {
      Logger.e(`No captions from ${url}: ${String(error)}`, stackOf(error));
      return [];
    } finally {
      cancel();
    }
  }
}

/** The body's first `limit` bytes; the rest is not downloaded. */
async function readCapped(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer()).subarray(0, limit);
  const parts: Uint8Array[] = [];
  let length = 0;
  while (length < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.byteLength;
  }
  if (length >= limit) void reader.cancel().catch(() => {});
  const bytes = new Uint8Array(Math.min(length, limit));
  let at = 0;
  for (const part of parts) {
    const take = part.subarray(0, bytes.byteLength - at);
    bytes.set(take, at);
    at += take.byteLength;
  }
  return bytes;
}
