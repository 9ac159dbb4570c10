/*
 * Checks that API answers are compressed as the client's Accept-Encoding allows. Requests go to a
 * running server as one signed-in user, and the bytes are compared as they came over the wire. The
 * choice of encoding is also tested directly, as a plain function from header text to encoding
 * name.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answerEncoding } from '../../src/api/answer-compression.js';
import { type RunningApi, startApi } from './support/api-server.js';
import { signUpUser } from './support/emulator-users.js';

let api: RunningApi;
let token: string;

beforeAll(async () => {
  api = await startApi();
  token = (await signUpUser()).idToken;
  await fetch(`${api.baseUrl}/user/create-user`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
});

afterAll(async () => {
  await api?.close();
});

/** The raw bytes and headers, not decoded by the client. */
async function raw(route: string, acceptEncoding?: string) {
  // Node's own http client is used because fetch adds an Accept-Encoding header and decompresses
  // the body, which would hide what is being tested.
  const { request } = await import('node:http');
  const url = new URL(api.baseUrl + route);
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(
      url,
      {
        headers: {
          authorization: `Bearer ${token}`,
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('compressed API answers', () => {
  it.each<[string, string | undefined, string | undefined, (body: Buffer) => Buffer]>([
    ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not', 'gzip', 'gzip', gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['plain without Accept-Encoding', undefined, undefined, (body) => body],
  ])('sends a large answer %s', async (_why, accept, encoding, decode) => {
    const plain = await raw('/category/explore-section?page=1&pageSize=500');
    const answer = await raw('/category/explore-section?page=1&pageSize=500', accept);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer as well, since a cache must know that the same URL can yield
    // differently encoded bodies.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(decode(answer.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('leaves an answer of a kilobyte or less as it is', async () => {
    const answer = await raw('/feed-back', 'br');
    // Guards the test itself: should this answer outgrow 1024 bytes, the failure appears here and
    // not as a puzzling encoding.
    expect(answer.body.length).toBeLessThanOrEqual(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it.each([
    ['identity', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['GZIP', 'gzip'],
  ])('reads Accept-Encoding "%s" as %s', (accept, expected) => {
    // The wildcard accepts anything and so gets brotli, a q of 0 refuses it, and encoding names
    // match whatever their case.
    expect(answerEncoding(accept)).toBe(expected);
  });
});
