/*
 * Builds the app once, starts a backend in this process on a free port to serve it, and drives the
 * result in browser phones. The setup fills the folder, server and address that both tests share,
 * and its steps depend on each other: build, port, settings, listen. Each phone gets its vendor
 * routes before it opens a page, and the requests recorded there are what the first test checks.
 * The second looks at the served files and at the service worker's answers to range requests, with
 * and without a network.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../backend/src/server';
import { readSettings } from '../../../backend/src/settings';
import { buildApp } from '../../../scripts/app-build';
import { freePort } from '../../../scripts/ports';
import { answerGate } from './support/accounts';
import {
  byKey,
  closeBrowser,
  closePhones,
  newPhone,
  onTop,
  setPhoneOffline,
} from './support/browser';
import { routeVendorsToStandIns, type VendorTraffic } from './support/vendor-stand-ins';

// The production web build, served by the backend alone (no emulator, no test switches), with
// every vendor host answered by our stand-ins: what a release would meet, on this machine.
let work: string;
let server: FastifyInstance;
let url: string;

// The build runs inside this hook, which is why its time limit is three minutes.
beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-production-'));
  const appDir = path.join(work, 'app');
  buildApp(appDir, 'production');
  const port = await freePort();
  const settings = readSettings({
    VELMORA_HOST: '127.0.0.1',
    VELMORA_PORT: String(port),
    VELMORA_DATA_DIR: path.join(work, 'data'),
    VELMORA_APP_DIR: appDir,
    VELMORA_FIREBASE_PROJECT: 'velmora-prod',
    VELMORA_LOG_LEVEL: 'silent',
  });
  server = await buildServer(settings);
  await server.listen({ host: settings.host, port });
  // Set only once the server listens. remoteParameters reads it when called, not when defined, so
  // no phone may be opened before this.
  url = `http://127.0.0.1:${port}`;
}, 180_000);

// Takes things down in reverse: the pages that use the server, then the server that uses the
// folder, then the folder. The checks on server and work cover a setup that failed part way.
afterAll(async () => {
  await closeBrowser();
  await server?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/**
 * The remote configuration as Firebase would hand it out: the backend's own parameters, with
 * an error reporter's DSN so its intake is reached too.
 */
async function remoteParameters(): Promise<Record<string, string>> {
  const { parameters } = (await (await fetch(`${url}/remote-config`)).json()) as {
    parameters: Record<string, string>;
  };
  const dsn = 'https://public@o1.ingest.us.sentry.io/1';
  // Each parameter is itself JSON text, so it is parsed, extended and written back as text:
  // '{"a":1}' becomes '{"a":1,"Sentry":{...}}'. Coming last, the new Sentry entry replaces one
  // already there. A value that is not JSON would throw.
  return Object.fromEntries(
    Object.entries(parameters).map(([name, text]) => [
      name,
      JSON.stringify({ ...JSON.parse(text), Sentry: { dsn, devdsn: dsn } }),
    ]),
  );
}

async function productionPhone(): Promise<
  Awaited<ReturnType<typeof newPhone>> & { traffic: VendorTraffic }
> {
  const phone = await newPhone();
  // Must come before the first goto, since the app calls its vendors while it starts.
  const traffic = await routeVendorsToStandIns(phone.context, { remoteParameters });
  return { ...phone, traffic };
}

const reached = (traffic: VendorTraffic, host: string) =>
  traffic.requests.filter((request) => request.host === host);

describe('the production build behind the backend', () => {
  afterEach(closePhones);

  it('starts with its vendors, reaches the intro and a sign-in attempt, with no policy violation', async () => {
    const { page, traffic } = await productionPhone();
    // goto can give null instead of a response; the fallback then makes the next check fail with a
    // readable message.
    const policy = (await page.goto(url))?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain('https://firebaseremoteconfig.googleapis.com');
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 30_000 });
    // The configuration really came through Firebase: installations, then the fetch.
    expect(reached(traffic, 'firebaseinstallations.googleapis.com')).not.toEqual([]);
    expect(reached(traffic, 'firebaseremoteconfig.googleapis.com')).not.toEqual([]);

    await byKey(page, 'login').click();
    await answerGate(page);
    await byKey(page, 'txtewemail11').fill('parent@velmora.example');
    await byKey(page, 'txtwenewpass11').fill('not-the-password-1');
    await byKey(page, 'signIn').click();
    // Only the end of the path is compared, as the API's version stands before it. The request
    // goes out after the click, hence the poll.
    await expect
      .poll(() =>
        reached(traffic, 'identitytoolkit.googleapis.com').some((request) =>
          request.path.endsWith('accounts:signInWithPassword'),
        ),
      )
      .toBe(true);
    // Refused by the identity service: the parent stays on the sign-in screen.
    await byKey(page, 'signIn').waitFor();
    await expect.poll(() => reached(traffic, 'api-js.mixpanel.com').length).toBeGreaterThan(0);
    // Checked last, so that it covers the requests of the whole way from start to refused sign-in.
    expect(traffic.unknown).toEqual([]);
  });

  it('serves no source map, and answers a part of kept sound from the worker, also offline', async () => {
    // Read from the build folder, not through the server: the maps exist on disk, and the loop
    // below shows that they are not handed out.
    const maps = fs
      .readdirSync(path.join(work, 'app', 'assets'))
      .filter((name) => name.endsWith('.js.map'));
    // Without this, a build with no maps would skip the loop and pass with nothing checked.
    expect(maps.length).toBeGreaterThan(0);
    for (const name of maps.slice(0, 3)) {
      expect((await fetch(`${url}/assets/${name}`)).status).toBe(404);
    }
    // A map's name gives its script: 'main.js.map' becomes 'main.js'.
    const entry = maps[0]?.replace(/\.map$/, '') ?? '';
    expect(await (await fetch(`${url}/assets/${entry}`)).text()).not.toContain('sourceMappingURL');

    const { context, page } = await productionPhone();
    await page.goto(url);
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 30_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // An active worker does not yet control a page that was loaded before it. Only once a
    // controller is set do the page's fetches pass through the worker.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    const sound = '/assets/audio/breathe.mp3';
    // The first play asks for all of it from the start: the worker keeps that whole answer.
    const size = await page.evaluate(async (address) => {
      const whole = await fetch(address, { headers: { range: 'bytes=0-' } });
      // Reading the body to its end gives the full length, from which the ranges below are worked
      // out.
      return Number((await whole.arrayBuffer()).byteLength);
    }, sound);
    expect(size).toBeGreaterThan(1000);
    // The function runs inside the page and cannot see the test's variables, so the address and
    // range are handed over as arguments.
    const part = (range: string) =>
      page.evaluate(
        async ([address, asked]) => {
          const response = await fetch(address as string, { headers: { range: asked as string } });
          return {
            status: response.status,
            range: response.headers.get('content-range'),
            bytes: (await response.arrayBuffer()).byteLength,
          };
        },
        [sound, range],
      );
    await expect
      .poll(() => part('bytes=0-99').then((answer) => answer.range))
      .toBe(`bytes 0-99/${size}`);
    await setPhoneOffline(context, true);
    // Both ends of a range count: 0-99 is 100 bytes. With the network off, they have to come from
    // the kept answer.
    expect(await part('bytes=0-99')).toEqual({
      status: 206,
      range: `bytes 0-99/${size}`,
      bytes: 100,
    });
    // An open end means up to the last byte. With a size of 5000, 'bytes=4990-' gives
    // 4990-4999/5000, ten bytes.
    expect(await part(`bytes=${size - 10}-`)).toEqual({
      status: 206,
      range: `bytes ${size - 10}-${size - 1}/${size}`,
      bytes: 10,
    });
    // A start beyond the end, such as 5010 of 5000, cannot be satisfied; the worker must answer
    // 416, not an empty part.
    expect((await part(`bytes=${size + 10}-`)).status).toBe(416);
  });
});
