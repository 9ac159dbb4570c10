import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** Below this an answer fits in a packet or two anyway; compressing it costs more than it saves. */
export const COMPRESS_ABOVE_BYTES = 1024;

// Fast settings: the answers are small and made per request, so the gain is in the size on a
// mobile link, not in the last per cent of it.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
const GZIP_OPTIONS = { level: 4 };

/** The encoding to send for an Accept-Encoding value: brotli, else gzip, else none. */
export function answerEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>();
  for (const part of ([] as string[])
    .concat(accept ?? [])
    .join(',')
    .split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

// The catalogue's answers are the same text for everyone until the next start, so their
// compressed copies are kept: most answers then cost a lookup, not a compression. Answers made
// per request pass through and are pushed out first.
const KEPT_COPIES = 1_000;

function compressedCopies() {
  // One map per encoding, keyed by the text itself: a kept answer is the same string each time,
  // and a string's hash is worked out once.
  const byEncoding = { br: new Map<string, Buffer>(), gzip: new Map<string, Buffer>() };
  return (text: string, encoding: 'br' | 'gzip'): Buffer => {
    const copies = byEncoding[encoding];
    const key = text;
    const kept = copies.get(key);
    if (kept) {
      // Most recently used last: a Map iterates in insertion order.
      copies.delete(key);
      copies.set(key, kept);
      return kept;
    }
    const made =
      encoding === 'br' ? brotliCompressSync(text, BROTLI_OPTIONS) : gzipSync(text, GZIP_OPTIONS);
    if (copies.size >= KEPT_COPIES) {
      const oldest = copies.keys().next().value;
      if (oldest !== undefined) copies.delete(oldest);
    }
    copies.set(key, made);
    return made;
  };
}

/** JSON answers above a kilobyte go compressed to clients that accept it. */
export function compressAnswers(app: FastifyInstance): void {
  const compress = compressedCopies();
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (Buffer.byteLength(payload) <= COMPRESS_ABOVE_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = answerEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    reply.header('content-encoding', encoding);
    return compress(typeof payload === 'string' ? payload : payload.toString('utf8'), encoding);
  });
}
