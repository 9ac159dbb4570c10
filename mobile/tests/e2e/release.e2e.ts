import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { buildServer } from '../../../backend/src/server';
import { readSettings } from '../../../backend/src/settings';
import { buildApp } from '../../../scripts/app-build';
import { freePort } from '../../../scripts/ports';
import { answerGate, emulatorAccount, PASSWORD } from './support/accounts';
import {
  byKey,
  closeBrowser,
  closePhones,
  launchBrowser,
  newPhone,
  onTop,
  PHONE,
  shownPosition,
} from './support/browser';
import { failOnPolicyViolations } from './support/content-security-policy';
import { openPlayer } from './support/player';

// Two releases of the app and a backend serving whichever is deployed, on the shared stack's
// Auth emulator: a deploy replaces the served folder while tabs stay open.
let work: string;
let server: FastifyInstance;
let url: string;
const served = () => path.join(work, 'app');

/** Replaces the served app by a release, as a deploy does: the old files are gone. */
function deploy(release: 'r1' | 'r2'): void {
  fs.rmSync(served(), { recursive: true, force: true });
  fs.cpSync(path.join(work, release), served(), { recursive: true });
}

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-release-'));
  buildApp(path.join(work, 'r1'), 'localstack', { VELMORA_BUILD_NUMBER: '1' });
  buildApp(path.join(work, 'r2'), 'localstack', { VELMORA_BUILD_NUMBER: '2' });
  deploy('r1');
  const port = await freePort();
  const settings = readSettings({
    VELMORA_HOST: '127.0.0.1',
    VELMORA_PORT: String(port),
    VELMORA_DATA_DIR: path.join(work, 'data'),
    VELMORA_APP_DIR: served(),
    FIREBASE_AUTH_EMULATOR_HOST: inject('authEmulatorHost'),
    VELMORA_LOG_LEVEL: 'silent',
  });
  server = await buildServer(settings);
  await server.listen({ host: settings.host, port });
  url = `http://127.0.0.1:${port}`;
}, 180_000);

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

/** The entry script a release's page names: which release a tab runs. */
const entryOf = (release: 'r1' | 'r2') =>
  /<script type="module"[^>]*src="([^"]+)"/.exec(
    fs.readFileSync(path.join(work, release, 'index.html'), 'utf8'),
  )?.[1];
const runningEntry = (page: Page) =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src'));
const marked = (page: Page) =>
  page.evaluate(() => (window as { openSinceRelease1?: boolean }).openSinceRelease1 === true);

describe('a release while the app is open', () => {
  afterEach(async () => {
    await closePhones();
    deploy('r1');
  });

  it('keeps a playing sound, takes the release once the player is left, and opens new screens', async () => {
    const { email } = await emulatorAccount('release');
    const { page } = await newPhone();
    await page.goto(url);
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
    await byKey(page, 'login').click();
    await answerGate(page);
    await byKey(page, 'txtewemail11').fill(email);
    await byKey(page, 'txtwenewpass11').fill(PASSWORD);
    await byKey(page, 'signIn').click();
    await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    expect(await runningEntry(page)).toBe(entryOf('r1'));

    await openPlayer(page, 'starry-body-scan');
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    await page.evaluate(() => Object.assign(window, { openSinceRelease1: true }));

    deploy('r2');
    // The browser's own check for a new worker, as on its next navigation or its daily check.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    // Release 2's worker has taken over, and release 1's files are still kept for this tab.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            const releases = (await caches.keys()).filter((key) => key.startsWith('velmora-app-'));
            return !registration?.installing && !registration?.waiting && releases.length;
          }),
        { timeout: 15_000 },
      )
      .toBe(2);
    const before = await shownPosition(page);
    await expect
      .poll(() => shownPosition(page), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(before + 2);
    expect(await marked(page)).toBe(true);

    // Leaving the player is the safe moment: the tab moves onto release 2 on the dashboard.
    await byKey(page, 'back').click();
    await expect.poll(() => marked(page).catch(() => true), { timeout: 15_000 }).toBe(false);
    await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
    expect(await runningEntry(page)).toBe(entryOf('r2'));
    // No page runs release 1 any more: its files go.
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await caches.keys()).filter((key) => key.startsWith('velmora-app-')).length,
        ),
      )
      .toBe(1);
    // A screen this tab never opened before comes from release 2.
    await byKey(page, 'homeSettings').click();
    await answerGate(page, '1985');
    await onTop(page, 'Account Settings').waitFor();
  });

  it('reloads once into the new release when a screen of the old one is gone', async () => {
    // A tab the old release's worker does not hold: its next screen's code is simply gone.
    const context = await (await launchBrowser()).newContext({ ...PHONE, serviceWorkers: 'block' });
    await failOnPolicyViolations(context);
    try {
      const page = await context.newPage();
      await page.goto(url);
      await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
      await page.evaluate(() => Object.assign(window, { openSinceRelease1: true }));
      deploy('r2');
      await byKey(page, 'login').click();
      await expect.poll(() => marked(page).catch(() => true), { timeout: 15_000 }).toBe(false);
      expect(await runningEntry(page)).toBe(entryOf('r2'));
      await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
      await byKey(page, 'login').click();
      await onTop(page, 'Ask an Adult').waitFor();
    } finally {
      await context.close();
    }
  });
});
