import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { overrideRemoteConfig, resetRemoteConfig } from '../support/test-switches';
import {
  closeBrowser,
  closePhones,
  launchBrowser,
  newPhone,
  onTop,
  PHONE,
  setPhoneOffline,
  snap,
  stackUrl,
  visiblePage,
} from './support/browser';

/**
 * A phone with no network. The browser context is offline; the app's own files still arrive
 * through a route handler, as an installed app's would from the device.
 */
async function offlinePhone({ storedUserId }: { storedUserId?: string }) {
  const phone = await newPhone();
  if (storedUserId) {
    await phone.context.addInitScript((id) => {
      localStorage.setItem('CapacitorStorage.USERID', id);
    }, storedUserId);
  }
  await phone.context.route('**/*', async (route) => {
    try {
      await route.fulfill({ response: await route.fetch() });
    } catch {
      // The phone was put away while a file was still on its way (the service worker's
      // precache runs on after the journey has seen what it came for).
    }
  });
  await setPhoneOffline(phone.context, true);
  return phone;
}

/** Screen views the analytics sink received for one route name. */
async function screenViews(name: string): Promise<number> {
  const res = await fetch(`${stackUrl()}/__test/analytics/events?event=Screen%20Viewed`);
  const { events } = (await res.json()) as { events: { properties?: Record<string, unknown> }[] };
  return events.filter((e) => e.properties?.['Screens Name'] === name).length;
}

describe('start-up', () => {
  afterEach(async () => {
    await closePhones();
    await resetRemoteConfig();
  });
  afterAll(closeBrowser);

  it('boots through the splash to the intro screen', async () => {
    const { page } = await newPhone();
    await page.goto(stackUrl());
    for (const word of ['Meditate', 'Breathe', 'Relax']) {
      await expect.poll(() => onTop(page, word).isVisible()).toBe(true);
    }
    await snap(page, 'splash');
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 10_000 });
    await expect.poll(() => visiblePage(page).getByTestId('signup').isVisible()).toBe(true);
    await expect.poll(() => visiblePage(page).getByTestId('login').isVisible()).toBe(true);
    await snap(page, 'intro');

    await visiblePage(page).getByTestId('login').click();
    await onTop(page, 'Ask an Adult').waitFor();
  });

  it.each([
    ['the browser', undefined],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    ],
  ])('asks no other host than its own on the way to the intro, as %s', async (_, userAgent) => {
    const { context, page } = await newPhone({ userAgent });
    const offOrigin: string[] = [];
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      async (route) => {
        offOrigin.push(route.request().url());
        await route.abort('blockedbyclient');
      },
    );
    await page.goto(stackUrl());
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 10_000 });
    expect(offOrigin).toEqual([]);
  });

  it('draws the splash from the HTML alone exactly as React draws it, and hands over', async () => {
    // Ripples stopped, and the developers' log button (which is not part of the splash) hidden.
    const still = {
      animations: 'disabled',
      style: '[data-testid="logViewerButton"] { display: none }',
    } as const;
    const browser = await launchBrowser();
    const htmlOnly = await browser.newContext({ ...PHONE, javaScriptEnabled: false });
    let fromHtml: Buffer;
    try {
      const htmlPage = await htmlOnly.newPage();
      await htmlPage.goto(stackUrl());
      await htmlPage.getByText('Relax').waitFor();
      await htmlPage.evaluate(() => document.fonts.ready);
      fromHtml = await htmlPage.screenshot(still);
    } finally {
      await htmlOnly.close();
    }

    const { page } = await newPhone();
    await page.goto(stackUrl());
    await onTop(page, 'Relax').waitFor();
    await page.locator('#static-splash').waitFor({ state: 'detached' });
    const fromReact = await page.screenshot(still);
    expect(fromReact.equals(fromHtml), 'the HTML splash and the React splash differ').toBe(true);
  });

  it('navigates once when the splash is tapped before the timer', async () => {
    await fetch(`${stackUrl()}/__test/analytics/events`, { method: 'DELETE' });
    const { page } = await newPhone();
    // The page's timers run on a clock the test can move: time flows until it jumps.
    await page.clock.install();
    await page.goto(stackUrl());
    await onTop(page, 'Meditate').waitFor();
    await page.mouse.click(187, 400);
    await onTop(page, 'Welcome to Velmora').waitFor();
    // Past the 2-second timer at once: had it navigated too, the intro route would be built again.
    await page.clock.fastForward(3000);
    // The next screen's view is reported after any second intro view, so once it is in, both are.
    await visiblePage(page).getByTestId('login').click();
    await onTop(page, 'Ask an Adult').waitFor();
    await expect.poll(() => screenViews('FIND-AN-ADULT')).toBe(1);
    expect(await screenViews('INTO-PAGE')).toBe(1);
  });

  it('shows maintenance and stops there when the threshold is above the installed version', async () => {
    await overrideRemoteConfig({
      App_Maintenance: { ShowVersionAndBelow: '99.0.0', EnableMaintenanceOnAndroid: true },
      AppUpdate: { Android: { ShowVersionAndBelow: '99.0.0' } },
    });
    const { page } = await newPhone();
    await page.goto(stackUrl());
    await onTop(page, 'Down for Maintenance').waitFor({ timeout: 10_000 });
    // Outlast the 2-second splash timer. Nothing on screen marks that it ran and led nowhere,
    // so there is no signal to wait for instead.
    await page.waitForTimeout(2500);
    expect(await page.getByText('New Update is Available').count()).toBe(0);
    expect(await page.getByText('Welcome to Velmora').count()).toBe(0);
    await snap(page, 'maintenance');
    await page.goBack().catch(() => {});
    await expect.poll(() => onTop(page, 'Down for Maintenance').isVisible()).toBe(true);
  });

  it('shows the update screen when only the update threshold fires', async () => {
    await overrideRemoteConfig({ AppUpdate: { Android: { ShowVersionAndBelow: '99.0.0' } } });
    const { page } = await newPhone();
    await page.goto(stackUrl());
    await onTop(page, 'New Update is Available').waitFor({ timeout: 10_000 });
    await expect
      .poll(() => visiblePage(page).getByText('Update', { exact: true }).isVisible())
      .toBe(true);
    await snap(page, 'update');
  });

  it('opens the offline app when started without a network and with a stored user', async () => {
    const { page } = await offlinePhone({ storedUserId: 'user-1' });
    await page.goto(stackUrl());
    await onTop(page, 'You are offline').waitFor({ timeout: 10_000 });
    await expect.poll(() => onTop(page, 'Move to Downloads ').isVisible()).toBe(true);
    await expect
      .poll(() => visiblePage(page).getByTestId('btnShareData').textContent())
      .toContain('Retry and Restart');
    await snap(page, 'offline');
  });

  it('warns but starts the full app when offline without a stored user', async () => {
    const { page } = await offlinePhone({});
    await page.goto(stackUrl());
    await page.getByText('Please turn on your internet').waitFor({ timeout: 10_000 });
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 10_000 });
  });

  it('covers the screen when the connection drops, and closes once it is back', async () => {
    const { context, page } = await newPhone();
    await page.goto(stackUrl());
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 10_000 });
    await setPhoneOffline(context, true);
    await onTop(page, 'You are offline').waitFor();
    const retry = visiblePage(page).getByTestId('btnShareData');
    await expect.poll(() => retry.textContent()).toContain('Retry');
    await retry.click();
    await expect.poll(() => onTop(page, 'You are offline').isVisible()).toBe(true);
    // Back online, the page goes by itself: no Retry needed.
    await setPhoneOffline(context, false);
    await onTop(page, 'Welcome to Velmora').waitFor();
    expect(await page.getByTestId('offline-page').count()).toBe(0);
  });
});
