import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { heardSeconds, recordHeard } from '../../scripts/heard-seconds';
import { setFaults } from '../support/test-switches';
import { emulatorAccount, noticeGone, signIn } from './support/accounts';
import {
  byKey,
  closeBrowser,
  closePhones,
  newPhone,
  onTop,
  setPhoneOffline,
  shownPosition,
  snap,
  visiblePage,
} from './support/browser';
import { openPlayer, statistics } from './support/player';

/** A signed-in phone whose audio element tells how much it really played. */
async function signedIn(label: string) {
  const { email, idToken } = await emulatorAccount(label);
  const phone = await newPhone();
  await recordHeard(phone.page);
  await signIn(phone.page, email);
  await noticeGone(phone.page, 'Successfully Logged In');
  return { ...phone, idToken };
}

/** Listens until the player shows `seconds`, then leaves; gives what the element played. */
async function listenAndLeave(page: Page, seconds: number): Promise<number> {
  await byKey(page, 'audio-loading').waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => shownPosition(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(seconds);
  await byKey(page, 'back').click();
  await expect.poll(() => heardSeconds(page)).toBeGreaterThan(0);
  return heardSeconds(page);
}

/** Plays a download from the downloads screen on top for `seconds`, then leaves it. */
async function playDownload(page: Page, title: string, seconds: number): Promise<number> {
  await visiblePage(page)
    .getByRole('button', { name: `Play ${title}` })
    .click();
  await byKey(page, 'offline-player').waitFor();
  const before = await heardSeconds(page);
  await expect.poll(() => shownPosition(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(seconds);
  await byKey(page, 'back').click();
  await onTop(page, 'Offline Downloads').waitFor();
  await expect.poll(() => heardSeconds(page)).not.toBe(before);
  return heardSeconds(page);
}

const pendingLine = (page: Page) => visiblePage(page).getByTestId('pendingPractice');

/** The stored download's play button, once the downloads screen is on top. */
async function toDownloads(context: BrowserContext, page: Page): Promise<void> {
  await onTop(page, 'You are offline').waitFor({ timeout: 15_000 });
  await onTop(page, 'Move to Downloads ').click();
  await onTop(page, 'Offline Downloads').waitFor();
  expect(context.pages()).toContain(page);
}

describe('practice that could not be sent', () => {
  afterEach(async () => {
    await closePhones();
    await setFaults(null);
  });
  afterAll(closeBrowser);

  it('delivers a report refused at leaving once the backend answers again, once', async () => {
    const { page, idToken } = await signedIn('outbox-refused');
    await openPlayer(page, 'starry-body-scan');
    // The backend goes away while the child listens: the connection is dropped unanswered.
    await setFaults([{ method: 'PUT', path: '/user/update-user-stats', drop: true }]);
    const heard = await listenAndLeave(page, 5);

    await page.getByTestId('tab-PABU').click();
    await expect
      .poll(() => pendingLine(page).textContent())
      .toBe("1 session will be added when you're back online");
    await snap(page, 'pabu-pending');
    expect((await statistics(idToken)).totalSession).toBe(0);

    await setFaults(null);
    await expect
      .poll(async () => (await statistics(idToken)).totalSession, { timeout: 60_000 })
      .toBe(1);
    await pendingLine(page).waitFor({ state: 'detached', timeout: 10_000 });
    const stats = await statistics(idToken);
    expect(Math.abs(stats.timePlayedAudio - heard)).toBeLessThanOrEqual(1);
    // A retry whose answer was lost would come again: still counted once.
    await page.reload();
    await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
    expect((await statistics(idToken)).totalSession).toBe(1);
  });

  it('counts downloads played offline once back online, in the app and after a start without a network', async () => {
    const { context, page, idToken } = await signedIn('outbox-offline');
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await openPlayer(page, 'starry-body-scan');
    const title = (await byKey(page, 'player-title').textContent()) ?? '';
    await byKey(page, 'audio-loading').waitFor({ state: 'detached', timeout: 15_000 });
    await byKey(page, 'download').click();
    await page.getByText('Audio Downloaded Successfully').first().waitFor({ timeout: 15_000 });
    await byKey(page, 'back').click();
    await expect.poll(async () => (await statistics(idToken)).totalSession).toBe(1);
    const streamed = (await statistics(idToken)).timePlayedAudio;

    // The network really goes: the page is told, and every request fails.
    await setPhoneOffline(context, true);
    await toDownloads(context, page);
    const offline = await playDownload(page, title, 4);
    expect((await statistics(idToken)).totalSession).toBe(1);

    await setPhoneOffline(context, false);
    await expect
      .poll(async () => (await statistics(idToken)).totalSession, { timeout: 60_000 })
      .toBe(2);
    const afterOffline = (await statistics(idToken)).timePlayedAudio;
    expect(Math.abs(afterOffline - streamed - offline)).toBeLessThanOrEqual(1);

    // Connected, yet nothing answers: the page still believes it is online when it starts.
    await context.setOffline(true);
    await page.reload();
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await toDownloads(context, page);
    await snap(page, 'offline-cold-start');
    const cold = await playDownload(page, title, 3);

    // The network really off before the start, as a phone in flight mode: the same way in.
    await setPhoneOffline(context, true);
    await page.reload();
    await toDownloads(context, page);
    await onTop(page, title).waitFor();

    // Back online: "Retry and Restart" starts the full app, which sends what was kept.
    await setPhoneOffline(context, false);
    await byKey(page, 'back').click();
    await onTop(page, 'You are offline').waitFor();
    await byKey(page, 'btnShareData').click();
    await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
    await expect
      .poll(async () => (await statistics(idToken)).totalSession, { timeout: 60_000 })
      .toBe(3);
    const total = (await statistics(idToken)).timePlayedAudio;
    expect(Math.abs(total - afterOffline - cold)).toBeLessThanOrEqual(1);
  });
});
