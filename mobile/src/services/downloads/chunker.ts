/** The store's chunk size: 16 KiB. */
export const CHUNK_SIZE = 0x4000;

/**
 * Cuts a stream of pieces of any size into chunks of exactly `size` bytes; the last chunk,
 * from `flush`, is shorter. Only one chunk is ever held besides the pieces handed in.
 */
export class Chunker {
  private pending: Uint8Array<ArrayBuffer>;
  private filled = 0;

  constructor(private readonly size = CHUNK_SIZE) {
    if (!Number.isInteger(size) || size <= 0) throw new RangeError(`Chunk size ${size}`);
    this.pending = new Uint8Array(size);
  }

  /** The chunks that `piece` completes, in order. */
  push(piece: Uint8Array): Uint8Array<ArrayBuffer>[] {
    const done: Uint8Array<ArrayBuffer>[] = [];
    let offset = 0;
    while (offset < piece.byteLength) {
      const take = Math.min(this.size - this.filled, piece.byteLength - offset);
      this.pending.set(piece.subarray(offset, offset + take), this.filled);
      this.filled += take;
      offset += take;
      if (this.filled === this.size) {
        done.push(this.pending);
        this.pending = new Uint8Array(this.size);
        this.filled = 0;
      }
    }
    return done;
  }

  /** The shorter last chunk, or undefined when the input ended on a chunk boundary. */
  flush(): Uint8Array<ArrayBuffer> | undefined {
    if (this.filled === 0) return undefined;
    const last = this.pending.slice(0, this.filled);
    this.filled = 0;
    return last;
  }
}

/** `chunkData`: slices [0, size), [size, 2·size), …; an empty input gives no chunks. */
export function chunkData(bytes: Uint8Array, size = CHUNK_SIZE): Uint8Array<ArrayBuffer>[] {
  const chunker = new Chunker(size);
  const chunks = chunker.push(bytes);
  const last = chunker.flush();
  if (last) chunks.push(last);
  return chunks;
}
