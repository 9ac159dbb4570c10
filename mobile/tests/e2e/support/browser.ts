import fs from 'node:fs';
import path from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { expect, inject } from 'vitest';
import { findChromium } from '../../../../scripts/find-chromium';
import { PHONE } from '../../../../scripts/phone-device';
import { expectAccessible } from './axe';
import { failOnPolicyViolations } from './content-security-policy';

export const stackUrl = () => inject('stackUrl');

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export { PHONE };

const openPhones = new Set<BrowserContext>();

/**
 * A fresh phone-sized context: its own storage, so every journey starts as a new install.
 * Notifications are allowed, as a parent who says yes would; a journey about the refusal asks
 * for `notifications: 'refused'` (what headless Chromium answers by itself).
 */
export async function newPhone({
  notifications = 'allowed',
  userAgent,
}: {
  notifications?: 'allowed' | 'refused';
  /** The browser's own when absent. */
  userAgent?: string;
} = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await launchBrowser()).newContext({
    ...PHONE,
    ...(userAgent ? { userAgent } : {}),
  });
  if (notifications === 'allowed') await context.grantPermissions(['notifications']);
  await failOnPolicyViolations(context);
  openPhones.add(context);
  context.once('close', () => openPhones.delete(context));
  const page = await context.newPage();
  return { context, page };
}

/** Closes every phone still open, for an afterEach: a test that fails half-way leaks none. */
export async function closePhones(): Promise<void> {
  const phones = [...openPhones];
  openPhones.clear();
  await Promise.all(phones.map((context) => context.close()));
}

const networkSessions = new WeakMap<Page, Promise<CDPSession>>();
const offlineContexts = new WeakSet<BrowserContext>();

async function overrideNetworkState(page: Page, offline: boolean): Promise<void> {
  let session = networkSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    networkSessions.set(page, session);
  }
  await (await session).send('Network.overrideNetworkState', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

function overrideNewPage(page: Page): void {
  void overrideNetworkState(page, true);
}

/**
 * Turns a phone's network off or on for every page it has and will open. Playwright's
 * `setOffline` still blocks requests, but current Chromium no longer lets the page see it
 * (`navigator.onLine`, the `offline` event); the DevTools override does, and the app listens
 * for exactly that.
 */
export async function setPhoneOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  if (offline && !offlineContexts.has(context)) {
    offlineContexts.add(context);
    context.on('page', overrideNewPage);
  } else if (!offline) {
    offlineContexts.delete(context);
    context.off('page', overrideNewPage);
  }
  await Promise.all(
    context.pages().map(async (page) => {
      await overrideNetworkState(page, offline);
      // A harness that fails to reach the page would pass for an app that ignores the network.
      if ((await page.evaluate(() => navigator.onLine)) === offline) {
        throw new Error(`the page still reads navigator.onLine as ${!offline}`);
      }
    }),
  );
}

/** Ionic keeps covered pages in the DOM: look only at the one on top. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Ionic elements on the page, shadow roots included, that no `defineCustomElement` registered. */
export function unregisteredIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const missing = new Set<string>();
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        const tag = element.localName;
        if (tag.startsWith('ion-') && !customElements.get(tag)) missing.add(tag);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return [...missing].sort();
  });
}

/**
 * Screenshots kept for looking at, not compared. Each also checks that the screen's Ionic
 * elements are registered (the build drops the Ionic components it believes unused, and an
 * unregistered one is an empty box on screen rather than an error) and, once per screen, that
 * it is accessible.
 */
export async function snap(page: Page, name: string): Promise<void> {
  expect(await unregisteredIonicElements(page), `unregistered Ionic elements on ${name}`).toEqual(
    [],
  );
  const dir = path.resolve(import.meta.dirname, '../../../../test-results/screens');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
  await expectAccessible(page, name);
}

/** A text of the screen on top, matched whole. */
export const onTop = (page: Page, value: string): Locator =>
  visiblePage(page).getByText(value, { exact: true });

/** A control of the screen on top, by its key. */
export const byKey = (page: Page, key: string): Locator => visiblePage(page).getByTestId(key);

/** The play position the screen on top shows ("m:ss"), in seconds. */
export async function shownPosition(page: Page): Promise<number> {
  const [minutes, seconds] = ((await byKey(page, 'position').textContent()) ?? '')
    .split(':')
    .map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}

let emails = 0;
/** An address no earlier run has used, so every journey signs up a new parent. */
export const freshEmail = (label: string): string =>
  `${label}-${Date.now()}-${++emails}@example.com`;
