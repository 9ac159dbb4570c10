/*
 * Checks which requests get the app page, which get a file and which get an error. The first suite
 * runs on a temporary folder laid out like a built app, and the second on a folder that does not
 * exist. The answer depends on path, method and Accept header together, so the tables vary these
 * one at a time around the same few addresses.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeAppDir, type RunningServer, startServer } from './support/platform-server.js';

const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('serving the built app', () => {
  let server: RunningServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = fakeAppDir();
    // The source map really exists on disk, so the 404 expected for it below shows a refusal and
    // not just a missing file.
    writeFileSync(path.join(appDir, 'assets', 'index-3f9a1c.js.map'), '{"version":3}');
    server = await startServer({ VELMORA_APP_DIR: appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it.each([
    ['/', html],
    ['/dashboard', html],
    ['/player/5f1c2a/details', html],
    ['/settings?tab=privacy', html],
  ])('GET %s answers the app page, never cached', async (url, headers) => {
    const res = await fetch(server.base + url, { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // A browser may store the page but must ask again before reusing it, so it does not keep
    // pointing at the hashed assets of an older build.
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(await res.text()).toContain('<div id="root">');
  });

  // The address /dashboard, which gives the page to a browser's GET, is a 404 here once the client
  // asks for JSON or the method is POST. Unknown addresses under the server's own prefixes stay
  // 404 even for a browser.
  it.each([
    ['GET', '/api/no-such-operation', html],
    ['GET', '/media/audio/missing.mp3', html],
    ['GET', '/analytics/unknown', html],
    ['GET', '/__test/faults', html],
    ['GET', '/pages/unknown', html],
    ['GET', '/dashboard', { accept: 'application/json' }],
    ['POST', '/dashboard', html],
    ['GET', '/assets/missing-123.js', { accept: '*/*' }],
    // Built for the error reporter, kept beside the app, never handed out.
    ['GET', '/assets/index-3f9a1c.js.map', { accept: '*/*' }],
  ])('%s %s is a JSON 404, not the app page', async (method, url, headers) => {
    const res = await fetch(server.base + url, { method, headers });
    expect(res.status).toBe(404);
    const body = await res.json();
    expect(body).toEqual({ title: 'Not found', message: expect.any(String) });
  });

  it('caches hashed assets for a year and other files only with revalidation', async () => {
    const asset = await fetch(`${server.base}/assets/index-3f9a1c.js`);
    expect(asset.status).toBe(200);
    // The lifetime is 365 × 24 × 3600 = 31,536,000 seconds. It suits only names that change with
    // their content.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await asset.text()).toBe('console.log("app");');

    // The logo lies under /assets but has no hash in its name, so the folder alone must not earn
    // the long lifetime.
    for (const unhashed of ['/favicon.svg', '/assets/images/logo_icon.svg']) {
      const file = await fetch(server.base + unhashed);
      expect(file.status, unhashed).toBe(200);
      expect(file.headers.get('cache-control'), unhashed).toBe('no-cache');
    }
  });

  // The slashes are written as %2f because fetch would resolve plain ../ steps itself before
  // sending the request.
  it.each([
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/assets/..%2f..%2fpackage.json',
    '/media/..%2f..%2fpackage.json',
  ])('does not serve files outside its folders: %s', async (url) => {
    const res = await fetch(server.base + url, { headers: { accept: '*/*' } });
    // Which refusal comes back is left open. The text check after it matters more: it looks for
    // content typical of a password file or a package.json.
    expect([400, 403, 404]).toContain(res.status);
    expect(await res.text()).not.toMatch(/root:|"name"/);
  });

  it.each(['privacy-policy', 'terms-and-conditions', 'about-us'])(
    'serves the %s page as real HTML',
    async (name) => {
      const res = await fetch(`${server.base}/pages/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      const text = await res.text();
      // A filled heading and a minimum length show that the text is in the response itself and
      // does not depend on a script.
      expect(text).toMatch(/<h1>[^<]+<\/h1>/);
      expect(text.length).toBeGreaterThan(800);
    },
  );
});

describe('before the app is built', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The server has to start even though the folder is missing, and report the problem on each
    // page request instead.
    server = await startServer({ VELMORA_APP_DIR: '/nonexistent/velmora-app' });
  });
  afterAll(() => server.close());

  it.each(['/', '/dashboard'])('GET %s answers 503 with a clear text', async (url) => {
    const res = await fetch(server.base + url, { headers: html });
    expect(res.status).toBe(503);
    expect(await res.text()).toMatch(/not been built/);
  });
});
