/** One answer of the in-memory source to a byte-range request. */
export interface StreamAudioResponse {
  readonly rangeRequestsSupported: true;
  readonly sourceLength: number;
  readonly contentLength: number;
  readonly offset: number;
  readonly contentType: string;
  /** A view of the buffer, not a copy. */
  readonly body: Uint8Array;
}

/**
 * Serves byte ranges of a sound held in memory. The buffer is the source's for its life and
 * never changes while it lives.
 */
export class StreamAudioSourceBytes {
  readonly tag: string = crypto.randomUUID();

  constructor(
    readonly bytes: Uint8Array,
    readonly contentType = 'audio/mpeg',
  ) {}

  /** Bytes [start, end); both default to the whole buffer and are clamped to it. */
  request(start?: number, end?: number): StreamAudioResponse {
    const length = this.bytes.byteLength;
    const from = clamp(start ?? 0, 0, length);
    const to = clamp(end ?? length, from, length);
    return {
      rangeRequestsSupported: true,
      sourceLength: length,
      contentLength: to - from,
      offset: from,
      contentType: this.contentType,
      body: this.bytes.subarray(from, to),
    };
  }
}

function clamp(value: number, low: number, high: number): number {
  const whole = Number.isFinite(value) ? Math.trunc(value) : low;
  return Math.min(high, Math.max(low, whole));
}
