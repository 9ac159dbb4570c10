/*
 * Checks the security headers over HTTP in two suites, each with its own server over a temporary
 * built app. The first covers pages, assets, errors and API answers. The second writes the build's
 * origins file into the app folder while the server runs and watches the policy change.
 * directives() turns the header into a map, so assertions compare lists of sources and not text.
 * The second suite's tests share one folder and overwrite each other's file, and its first test
 * must run before any file is written.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_ORIGINS_FILE, parseBuildOrigins } from '../../src/platform/security-headers.js';
import { signUpAt } from '../api/support/emulator-users.js';
import { fakeAppDir, type RunningServer, startServer } from './support/platform-server.js';

/** The directives the built app and the local stack depend on, read from a policy. */
function directives(policy: string | null): Record<string, string[]> {
  // For example, "img-src 'self' data:; object-src 'none';" becomes { 'img-src': ["'self'",
  // 'data:'], 'object-src': ["'none'"] }. The last semicolon leaves an empty part, which the
  // filter drops, and a missing header gives an empty map.
  return Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers on every surface', () => {
  let server: RunningServer;
  let appDir: string;
  let token: string;

  beforeAll(async () => {
    appDir = fakeAppDir();
    server = await startServer({ VELMORA_APP_DIR: appDir });
    // Needs the Auth emulator to be running; the token is used by the API cases only.
    token = (await signUpAt(server.settings.authEmulatorHost as string)).idToken;
  });
  afterAll(async () => {
    // The server stops before the folder it serves is deleted.
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(server.base + path, { headers });

  it.each<[string, string, Record<string, string>]>([
    ['the app page', '/', { accept: 'text/html' }],
    ['a client-side route', '/home', { accept: 'text/html' }],
    ['a shared referral link', '/refer?code=abc', { accept: 'text/html' }],
  ])('%s carries the app policy and may not be framed', async (_why, path, headers) => {
    // The Accept header marks these as page loads. /home and /refer name no file in the fake app,
    // yet must answer 200 with the page's headers.
    const res = await get(path, headers);
    expect(res.status).toBe(200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    const policy = directives(res.headers.get('content-security-policy'));
    // Exact equality, so one more script source fails the test; media-src and connect-src below
    // are only checked for what they must contain.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['media-src']).toEqual(expect.arrayContaining(["'self'", 'blob:']));
    // The local stack signs in through the emulator from the page itself.
    expect(policy['connect-src']).toContain(`http://${server.settings.authEmulatorHost}`);
  });

  it('keeps the in-app pages framable by the app, under their own stricter policy', async () => {
    const res = await get('/pages/privacy-policy');
    expect(res.status).toBe(200);
    // 'self' where the app page has 'none': the app shows these pages in a frame of its own.
    expect(directives(res.headers.get('content-security-policy'))['frame-ancestors']).toEqual([
      "'self'",
    ]);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each<[string, string]>([
    ['a hashed asset', '/assets/index-3f9a1c.js'],
    ['a media file', '/media/images/app/share.png'],
    ['the remote configuration', '/remote-config'],
    ['an error', '/media/nothing-here.png'],
  ])('%s is never sniffed and sends no referrer', async (_why, path) => {
    // The status is left unchecked, since the headers must also be on the answer for a missing
    // file.
    const res = await get(path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each<[string, string, Record<string, string>]>([
    ['a signed-in answer', '/api/category/category-names', {}],
    ['a refusal', '/api/category/category-names', { authorization: 'Bearer nope' }],
  ])('the API is never cached: %s', async (_why, path, headers) => {
    // The row's headers are spread last: 'Bearer nope' replaces the valid token, and an empty
    // object keeps it.
    const res = await get(path, { authorization: `Bearer ${token}`, ...headers });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

describe('the policy from the build', () => {
  let server: RunningServer;
  let appDir: string;

  beforeAll(async () => {
    appDir = fakeAppDir();
    server = await startServer({ VELMORA_APP_DIR: appDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Loads the page anew on each call, so the policy reflects the origins file as it is at that
  // moment.
  const policyNow = async () => {
    const res = await fetch(`${server.base}/`, { headers: { accept: 'text/html' } });
    return { policy: directives(res.headers.get('content-security-policy')), res };
  };
  // Takes unknown so that tests can write wrong shapes too. The write is synchronous, so the file
  // is complete before the next request goes out.
  const deploy = (origins: unknown) =>
    writeFileSync(path.join(appDir, BUILD_ORIGINS_FILE), JSON.stringify(origins));

  it('admits the hosts the build names, follows a new release without a restart, and reports', async () => {
    // Nothing has been deployed yet, so this is the base policy that the later one is compared
    // with.
    const before = await policyNow();
    expect(before.policy['connect-src']).not.toContain(
      'https://firebaseinstallations.googleapis.com',
    );
    // Browsers know two ways to report violations: the report-uri directive, and an endpoint named
    // in the Reporting-Endpoints header. Both must lead to the same path.
    expect(before.policy['report-uri']).toEqual(['/csp-reports']);
    expect(before.res.headers.get('reporting-endpoints')).toBe('csp="/csp-reports"');

    deploy({
      'connect-src': ['https://firebaseinstallations.googleapis.com', 'https://*.sentry.io'],
      'script-src': ['https://www.googletagmanager.com'],
      'frame-src': ['https://velmora-prod.firebaseapp.com'],
    });
    const { policy } = await policyNow();
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://firebaseinstallations.googleapis.com',
        'https://*.sentry.io',
      ]),
    );
    // The build's sources are added after the base ones and do not replace them.
    expect(policy['script-src']).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(policy['frame-src']).toEqual([
      "'self'",
      'http://velmora.test:8080',
      'https://velmora-prod.firebaseapp.com',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('never lets the file open what is strict', async () => {
    // Four of the script sources would each open the policy wide: inline code, eval, any host, and
    // any host over https. Only the single named host may pass. The next two directives may not be
    // widened at all, and the img-src value is a string where a list is needed.
    deploy({
      'script-src': ["'unsafe-inline'", "'unsafe-eval'", '*', 'https:', 'https://ok.example'],
      'object-src': ['https://plugins.example'],
      'frame-ancestors': ['*'],
      'img-src': 'https://not-a-list.example',
    });
    const { policy } = await policyNow();
    expect(policy['script-src']).toEqual(["'self'", 'https://ok.example']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['img-src']).not.toContain('https://not-a-list.example');
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '["https://a.example"]'],
  ])('keeps the base policy when the file is %s', async (_case, text) => {
    // Written directly, because deploy() would encode the text and turn a lone brace into a valid
    // JSON string.
    writeFileSync(path.join(appDir, BUILD_ORIGINS_FILE), text);
    const { policy } = await policyNow();
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toContain("'self'");
  });

  // Calls the parser without a server. An origin is a scheme, a host and perhaps a port, so :8443
  // is kept, while the source with a path is dropped and reported.
  it('names what it dropped', () => {
    expect(
      parseBuildOrigins({ 'connect-src': ['https://a.example/path', 'https://b.example:8443'] }),
    ).toEqual({
      origins: { 'connect-src': ['https://b.example:8443'] },
      problems: ['connect-src source "https://a.example/path" is not an origin'],
    });
  });
});
