// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MAX_WEBVTT_BYTES } from '@/core/captions/read-web-vtt';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { SUBTITLE_TIMEOUT_MS, SubtitleRepository } from './subtitle-repository';

/**
 * Nothing is fetched from here, as every test hands the repository its own fetch function.
 */
const URL = 'http://127.0.0.1:9/media/subtitles/moon.vtt';
/**
 * Holds exactly one cue, which is the count the first case below expects.
 */
const VTT = 'WEBVTT\n\n00:01.000 --> 00:02.000\nGoodnight, Moon.\n';

const served = (body: BodyInit, type: string | undefined, status = 200) =>
  new Response(body, { status, headers: type ? { 'content-type': type } : {} });

describe('SubtitleRepository', () => {
  // Each case gives the response and the number of cues expected. The third has valid text and
  // still yields none, so the content type decides as well as the body.
  it.each([
    ['WebVTT', () => served(VTT, 'text/vtt; charset=utf-8'), 1],
    ['the artwork', () => served(new Uint8Array([137, 80, 78, 71]), 'image/png'), 0],
    ['WebVTT text under another type', () => served(VTT, 'text/html'), 0],
    ['a missing file', () => served('not found', 'text/plain', 404), 0],
    [
      'a network failure',
      () => {
        // Thrown inside the async fetch function, so the repository meets it as a rejected
        // promise, as with a real network error.
        throw new TypeError('Failed to fetch');
      },
      0,
    ],
  ])('%s gives %i cues', async (_, respond, count) => {
    // These timers are never advanced, so the timeout cannot be what empties a result.
    const repository = new SubtitleRepository(async () => respond(), new ManualTimers());
    expect(await repository.getCues(URL)).toHaveLength(count);
  });

  it('reads an enormous file only up to the cap and stops downloading', async () => {
    // One cue of 29 bytes, so each pull below adds 29,000 bytes.
    const block = new TextEncoder().encode('00:01.000 --> 00:02.000\nzzz\n\n');
    let sent = 0;
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('WEBVTT\n\n'));
      },
      // Never closes the stream: a reader without a cap would go on for ever.
      pull(controller) {
        sent += block.byteLength * 1000;
        controller.enqueue(
          new Uint8Array(
            Array(1000)
              .fill([...block])
              .flat(),
          ),
        );
      },
      cancel() {
        cancelled = true;
      },
    });
    const repository = new SubtitleRepository(
      async () => served(body, 'text/vtt'),
      new ManualTimers(),
    );
    const cues = await repository.getCues(URL);
    // Cues read before the cut are kept; reaching the cap does not throw the file away.
    expect(cues.length).toBeGreaterThan(10_000);
    // The margin of a fifth allows for the block that crosses the cap and for what the stream
    // queues ahead of the reader.
    expect(sent).toBeLessThan(MAX_WEBVTT_BYTES * 1.2);
    expect(cancelled).toBe(true);
  });

  it('gives up on a file that does not come in time', async () => {
    const timers = new ManualTimers();
    // Never answers by itself; it settles only when the repository aborts the signal, so a timeout
    // that failed to abort would leave the test hanging.
    const fetch = vi.fn(
      (_url: string, { signal }: { signal: AbortSignal }) =>
        new Promise<Response>((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const cues = new SubtitleRepository(fetch, timers).getCues(URL);
    // The timer and the abort listener are both in place by now, since getCues runs synchronously
    // up to its wait for the fetch.
    timers.advance(SUBTITLE_TIMEOUT_MS);
    expect(await cues).toEqual([]);
  });
});
