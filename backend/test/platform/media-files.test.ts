/*
 * Fetches real media files from a running server and checks the HTTP behaviour that players and
 * caches depend on: types, caching headers, cross-origin access, byte ranges and revalidation.
 * Expected sizes are read from disk in the folder the server itself uses, so replacing a file with
 * one of another length does not break the tests. The server is started once and shared, since the
 * requests only read.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './support/platform-server.js';

describe('media files', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const track = 'audio/test/five-seconds.mp3';

  // The type is checked with toContain, so a server that appends a charset to the SVG type still
  // passes.
  it.each([
    [track, 'audio/mpeg'],
    ['subtitles/sunrise-stretch.vtt', 'text/vtt; charset=utf-8'],
    ['images/maps/coral-coast.svg', 'image/svg+xml'],
    ['images/icons/nature.svg', 'image/svg+xml'],
  ])('serves %s whole as %s with caching headers', async (file, type) => {
    const res = await fetch(`${server.base}/media/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(res.headers.get('etag')).toBeTruthy();
    expect(res.headers.get('last-modified')).toBeTruthy();
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    // Web Audio in the phone shells reads media of another origin only with CORS.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const size = statSync(path.join(server.settings.mediaDir, file)).size;
    // Reading the full body shows that the file arrives whole, not just that the headers look
    // right.
    expect((await res.arrayBuffer()).byteLength).toBe(size);
  });

  it('answers a byte range with 206 and Content-Range', async () => {
    const size = statSync(path.join(server.settings.mediaDir, track)).size;
    // Both ends of a byte range are included, so 100-1123 is 1123 - 100 + 1 = 1024 bytes.
    const res = await fetch(`${server.base}/media/${track}`, {
      headers: { range: 'bytes=100-1123' },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-1123/${size}`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-length')).toBe('1024');
    expect((await res.arrayBuffer()).byteLength).toBe(1024);
  });

  it('answers an open-ended range up to the end of the file', async () => {
    const size = statSync(path.join(server.settings.mediaDir, track)).size;
    // A range with no start counts from the end and asks for the last 500 bytes. For a file of
    // 10,000 bytes the answer would be bytes 9500-9999/10000, since positions start at zero.
    const res = await fetch(`${server.base}/media/${track}`, { headers: { range: 'bytes=-500' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${size - 500}-${size - 1}/${size}`);
  });

  it('refuses a range past the end with 416', async () => {
    // The start must lie beyond the last byte of the file; a range that merely ends too far would
    // be shortened and answered with 206.
    const res = await fetch(`${server.base}/media/${track}`, {
      headers: { range: 'bytes=99999999-' },
    });
    expect(res.status).toBe(416);
  });

  it('answers 304 when the cached copy is current', async () => {
    const first = await fetch(`${server.base}/media/${track}`);
    // Reading the first answer to its end frees its connection before the second request.
    await first.arrayBuffer();
    // The ETag of the first answer is sent back, so the server can compare it with the file and
    // skip the body when they agree.
    const again = await fetch(`${server.base}/media/${track}`, {
      // fetch would add "cache-control: no-cache" to a conditional request, which forces a 200.
      headers: { 'if-none-match': first.headers.get('etag')!, 'cache-control': 'max-age=0' },
    });
    expect(again.status).toBe(304);
  });
});
