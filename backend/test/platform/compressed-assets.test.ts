/*
 * Checks how the server hands out compressed assets and the app page over real HTTP. Each suite
 * builds a throwaway app folder, fills it and starts a server on it. The asset suite first runs
 * precompressFolder, which leaves .br and .gz copies beside the originals for the server to choose
 * from. Requests go through rawGet, and the matching decoder must bring the body back to the exact
 * source text. The last table calls pageEncoding directly, without a request.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../../scripts/precompress.js';
import { pageEncoding } from '../../src/platform/app-serving.js';
import { fakeAppDir, type RunningServer, startServer } from './support/platform-server.js';

// fetch() would decode for us; the raw bytes and headers are what is under test.
function rawGet(url: string, headers: Record<string, string>) {
  // Settles once the whole body has arrived, so length checks see the complete transfer. A
  // connection error rejects the promise and fails the test.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(url, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * Keyed by the encoding column of the tables below; none passes the bytes through for answers
 * without a Content-Encoding header.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
  none: (body) => body,
};

describe('compressed copies of the hashed assets', () => {
  let server: RunningServer;
  let appDir: string;
  // One 52-character line repeated 400 times gives 20,800 characters, large and repetitive enough
  // to compress very well.
  const entry = `${'export const words = ["breathe", "listen", "rest"];\n'.repeat(400)}`;

  // The order matters: the files must be written before precompressFolder runs, because it makes
  // copies of what it finds in the folder.
  beforeAll(async () => {
    appDir = fakeAppDir();
    writeFileSync(path.join(appDir, 'assets', 'entry-9b2d4e.js'), entry);
    writeFileSync(path.join(appDir, 'assets', 'mascot-1a2b3c.png'), Buffer.alloc(4096, 7));
    await precompressFolder(path.join(appDir, 'assets'));
    server = await startServer({ VELMORA_APP_DIR: appDir });
  });
  // The server closes before its folder is deleted, so it is not still serving from files that
  // vanish.
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('are written only where they help: text files worth compressing', () => {
    const assets = path.join(appDir, 'assets');
    expect(existsSync(path.join(assets, 'entry-9b2d4e.js.br'))).toBe(true);
    expect(existsSync(path.join(assets, 'entry-9b2d4e.js.gz'))).toBe(true);
    // Pictures are compressed already; a tiny file gains less than the headers cost.
    expect(existsSync(path.join(assets, 'mascot-1a2b3c.png.br'))).toBe(false);
    expect(existsSync(path.join(assets, 'index-3f9a1c.js.br'))).toBe(false);
  });

  // The columns are the Accept-Encoding value, the file and the expected encoding. Weights
  // override the server's own preference: br at 0.5 loses to gzip at 1. The small index file has
  // no compressed copy, so it goes out plain even to a client that accepts both.
  it.each([
    ['gzip, deflate, br', 'entry-9b2d4e.js', 'br'],
    ['gzip', 'entry-9b2d4e.js', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'entry-9b2d4e.js', 'gzip'],
    ['identity', 'entry-9b2d4e.js', 'none'],
    ['', 'entry-9b2d4e.js', 'none'],
    ['gzip, br', 'index-3f9a1c.js', 'none'],
  ])('Accept-Encoding "%s" for %s is answered with %s', async (accepts, file, encoding) => {
    // An empty value in the table means that the header is left out altogether, not sent empty.
    const res = await rawGet(
      `${server.base}/assets/${file}`,
      accepts ? { 'accept-encoding': accepts } : {},
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Vary is expected on plain answers too. Without it a shared cache could hand a stored plain
    // copy to clients that accept compression, or a compressed one to clients that do not.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The length must count the bytes actually sent, which for a compressed answer is the
    // compressed size.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const original = file === 'entry-9b2d4e.js' ? entry : 'console.log("app");';
    expect(decoders[encoding]?.(res.body).toString('utf8')).toBe(original);
    // For the entry file this means fewer than 20,800 / 5 = 4,160 bytes.
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(original.length / 5);
  });
});

describe('the app page', () => {
  let server: RunningServer;
  let appDir: string;
  let page: string;

  beforeAll(async () => {
    appDir = fakeAppDir();
    // The repeated style rule makes the page long enough to be worth compressing.
    page = `<!doctype html><style>${'.splash { color: #12084f; }\n'.repeat(200)}</style>`;
    writeFileSync(path.join(appDir, 'index.html'), page);
    server = await startServer({ VELMORA_APP_DIR: appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // The path /dashboard has no file of its own in this setup and must return the same page as the
  // root. The page is revalidated with no-cache, unlike the hashed assets, so a new release is
  // noticed.
  it.each([
    ['/', 'gzip, deflate, br, zstd', 'br'],
    ['/dashboard', 'gzip, deflate', 'gzip'],
    ['/', '', 'none'],
  ])(
    'GET %s with Accept-Encoding "%s" is answered with %s, its policy intact',
    async (url, accepts, encoding) => {
      const res = await rawGet(`${server.base}${url}`, {
        accept: 'text/html',
        ...(accepts ? { 'accept-encoding': accepts } : {}),
      });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-security-policy']).toContain("script-src 'self'");
      expect(decoders[encoding]?.(res.body).toString('utf8')).toBe(page);
    },
  );

  // On equal weights br wins, whatever the order in the header. Names match in any case, q=0 rules
  // an encoding out, and a star stands for those not named: "gzip;q=0, *" therefore leaves br.
  // Undefined means the page goes out uncompressed.
  it.each([
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['gzip, br', 'br'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, *', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate, zstd', undefined],
    [undefined, undefined],
  ])('Accept-Encoding "%s" picks %s', (accepts, expected) => {
    expect(pageEncoding(accepts)).toBe(expected);
  });
});
