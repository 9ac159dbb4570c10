/*
 * Checks the pages and files that let phones and link previews recognise the app's links. The
 * server is started with known settings, and the tests look for those values in the two
 * association files and in the preview tags of the referral page. Some inputs contain markup
 * characters on purpose, to show that they reach the page only in escaped form.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeAppDir, type RunningServer, startServer } from './support/platform-server.js';

describe("the app's own links", () => {
  let server: RunningServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = fakeAppDir();
    // The two iOS ids are separated by a comma and a space, and the expected ids have no space, so
    // each must be trimmed. The image address holds an ampersand, quotes and angle brackets for
    // the escaping check.
    server = await startServer({
      VELMORA_APP_DIR: appDir,
      VELMORA_IOS_APP_IDS: 'TEAM123.com.velmora.app, TEAM123.com.velmora.app.dev',
      VELMORA_ANDROID_PACKAGE: 'com.velmora.app',
      VELMORA_ANDROID_CERT_SHA256: 'AB:CD:EF',
      VELMORA_SHARE_IMAGE_URL: 'https://cdn.example/share.png?a=1&b="2"<x>',
    });
  });
  // The server is closed first, so it is no longer serving from the folder when that is deleted.
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Each iOS id yields its own entry, which states the same rule twice: appID with paths, and
  // appIDs with components.
  it.each([
    [
      '/.well-known/apple-app-site-association',
      {
        applinks: {
          apps: [],
          details: ['TEAM123.com.velmora.app', 'TEAM123.com.velmora.app.dev'].map((appID) => ({
            appID,
            appIDs: [appID],
            paths: ['/refer'],
            components: [{ '/': '/refer' }],
          })),
        },
      },
    ],
    [
      '/.well-known/assetlinks.json',
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'com.velmora.app',
            sha256_cert_fingerprints: ['AB:CD:EF'],
          },
        },
      ],
    ],
  ])('serves %s as JSON from the settings, without a redirect', async (url, body) => {
    // With manual redirects a 3xx answer would show up as such and fail the status check, instead
    // of being followed unnoticed.
    const res = await fetch(server.base + url, { redirect: 'manual' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual(body);
  });

  it('answers another file under /.well-known with a JSON 404', async () => {
    // The request accepts HTML, so falling back to the app page would show here as a wrong status.
    const res = await fetch(`${server.base}/.well-known/security.txt`, {
      headers: { accept: 'text/html' },
    });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ title: 'Not found' });
  });

  it.each([
    ['a browser', 'text/html,*/*'],
    ['a preview crawler', '*/*'],
  ])('answers /refer for %s with the app page and its preview tags', async (_who, accept) => {
    // The code tries to close an attribute and open a script element. The page must not contain
    // that text unescaped.
    const res = await fetch(`${server.base}/refer?code=u42"><script>x</script>`, {
      headers: { accept },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('<div id="root">');
    expect(html).toContain('<meta property="og:title" content="Refer a friend! " />');
    expect(html).toContain(
      '<meta property="og:description" content="Share with your friends and family!" />',
    );
    expect(html).toContain(
      '<meta property="og:image" content="https://cdn.example/share.png?a=1&amp;b=&quot;2&quot;&lt;x&gt;" />',
    );
    expect(html).not.toContain('<script>x</script>');
    expect(html).not.toContain('<x>');
  });

  it('puts the tags inside the head of a page that has one', async () => {
    const { withHeadTags } = await import('../../src/platform/app-links.js');
    const page = '<!doctype html><html><head><title>t</title></head><body></body></html>';
    const out = withHeadTags(page, '<meta name="a" />');
    // Comparing positions pins the tag between the title and the closing head tag, so it neither
    // replaces the head nor lands in the body.
    expect(out.indexOf('<meta name="a" />')).toBeLessThan(out.indexOf('</head>'));
    expect(out.indexOf('<meta name="a" />')).toBeGreaterThan(out.indexOf('<title>'));
  });
});
