/*
 * Checks how an in-memory sound answers byte-range requests: each row gives a start and an end,
 * then the offset and length expected once they are clamped to 5000 bytes.
 */
import { describe, expect, it } from 'vitest';
import { StreamAudioSourceBytes } from './stream-audio-source-bytes';

/**
 * The pattern repeats only after 251 bytes, so a body cut at the wrong offset shows: byte 0 is 0,
 * byte 1000 is 247.
 */
const buffer = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);

describe('StreamAudioSourceBytes', () => {
  // NaN differs from a missing edge: it falls to the low bound, so the end becomes 0 and not 5000.
  it.each([
    ['no range: the whole buffer', undefined, undefined, 0, 5000],
    ['[1000, 2000)', 1000, 2000, 1000, 1000],
    ['an end past the buffer is cut at its end', 4000, 9000, 4000, 1000],
    ['a negative start reads from 0', -20, 10, 0, 10],
    ['an end before the start gives nothing', 3000, 1000, 3000, 0],
    ['a start past the end gives nothing at the end', 7000, undefined, 5000, 0],
    ['NaN edges give nothing', Number.NaN, Number.NaN, 0, 0],
  ])('%s', (_, start, end, offset, length) => {
    const answer = new StreamAudioSourceBytes(buffer).request(start, end);
    expect(answer).toMatchObject({
      rangeRequestsSupported: true,
      sourceLength: 5000,
      contentLength: length,
      offset,
      contentType: 'audio/mpeg',
    });
    expect([...answer.body]).toEqual([...buffer.subarray(offset, offset + length)]);
  });

  it('tags every source with a fresh version-4 UUID', () => {
    const [a, b] = [new StreamAudioSourceBytes(buffer), new StreamAudioSourceBytes(buffer)];
    expect(a.tag).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.tag).not.toBe(b.tag);
  });
});
