/*
 * Follows a sound from the player into the device's own storage and out again. A shared helper
 * signs in and opens the first sound of Home; the tests then download it, once completely and once
 * with the connection cut. What the screens say is checked against IndexedDB, read directly in the
 * page. The first test goes on without a network, first in the same page and then in a new one
 * that has to start from what the device holds.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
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
  stackUrl,
  visiblePage,
} from './support/browser';

/** A signed-in parent with the first sound of Home open in the player; gives its title. */
async function playerOfFirstHomeSound(): Promise<{
  context: BrowserContext;
  page: Page;
  title: string;
}> {
  const { email } = await emulatorAccount('downloads');
  const phone = await newPhone();
  await signIn(phone.page, email);
  await noticeGone(phone.page, 'Successfully Logged In');
  // The app's own worker must hold the app before the network goes.
  await phone.page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await phone.page.getByTestId('sound-card').first().click();
  // The player is ready once its loading mark has left the page. The title is read after that,
  // since it is later used to find the sound among the downloads.
  await byKey(phone.page, 'audio-loading').waitFor({ state: 'detached', timeout: 15_000 });
  const title = (await byKey(phone.page, 'player-title').textContent()) ?? '';
  return { ...phone, title };
}

/** What IndexedDB holds, read without the app. */
function storedCounts(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        // Opening without a version takes the database as it stands and upgrades nothing. Both
        // stores must already exist, or the transaction below throws.
        const open = indexedDB.open('velmora-downloads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['downloads', 'chunks']);
          // Both counts run in one transaction, so they describe the same moment. Their results
          // are read when it completes.
          const counts = ['downloads', 'chunks'].map((name) => tx.objectStore(name).count());
          tx.oncomplete = () => {
            resolve(counts.map((c) => c.result));
            // A connection left open could hold up a later upgrade or deletion of the database by
            // the app.
            open.result.close();
          };
        };
      }),
  );
}

describe('downloads', () => {
  afterEach(async () => {
    await closePhones();
    await setFaults(null);
  });
  afterAll(closeBrowser);

  it('downloads from the player, lists it, plays it offline, and keeps it for a start without a network', async () => {
    const { context, page, title } = await playerOfFirstHomeSound();
    await byKey(page, 'download').click();
    await page.getByText('Audio Downloaded Successfully').first().waitFor({ timeout: 15_000 });
    await expect.poll(() => byKey(page, 'download').getAttribute('data-state')).toBe('success');
    // One sound makes one record, while the number of chunks depends on the size of the audio, so
    // any number is accepted.
    expect(await storedCounts(page)).toEqual([1, expect.any(Number)]);

    await setPhoneOffline(context, true);
    await onTop(page, 'You are offline').waitFor();
    await onTop(page, 'Move to Downloads ').click();
    await onTop(page, 'Offline Downloads').waitFor();
    await expect.poll(() => visiblePage(page).getByTestId('downloadCard').count()).toBe(1);
    await onTop(page, title).waitFor();
    await expect.poll(() => visiblePage(page).locator('.downloads-card img').count()).toBe(1);
    await snap(page, 'downloads-grid');

    // Played from the device alone: the position moves with no network.
    await visiblePage(page)
      .getByRole('button', { name: `Play ${title}` })
      .click();
    await byKey(page, 'offline-player').waitFor();
    await onTop(page, title).waitFor();
    // Reaching 2 takes actual playback; a player that merely opened would stay at its start.
    await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await snap(page, 'offline-player');
    await byKey(page, 'back').click();
    await onTop(page, 'Offline Downloads').waitFor();

    // A cold start with no network at all: only what the app kept on the device answers.
    const cold = await context.newPage();
    await cold.goto(stackUrl());
    await onTop(cold, 'You are offline').waitFor({ timeout: 15_000 });
    // Here the button offers a restart, as this page has had no connection since it was opened.
    await expect
      .poll(() => visiblePage(cold).getByTestId('btnShareData').textContent())
      .toContain('Retry and Restart');
    await snap(cold, 'offline-app');
    await onTop(cold, 'Move to Downloads ').click();
    await onTop(cold, title).waitFor();

    await visiblePage(cold).getByTestId('deleteDownload').click();
    await cold.getByText('Are you sure you want to remove?').waitFor();
    await cold.getByTestId('dialogConfirm').click();
    await onTop(cold, 'No Downloads Found').waitFor();
    await snap(cold, 'downloads-empty');
    // Removing the sound must take its chunks along with the record. Chunks left behind would not
    // show in the list, so both stores are counted.
    expect(await storedCounts(cold)).toEqual([0, 0]);
  });

  it('leaves nothing behind when the connection is cut mid-body', async () => {
    const { context, page } = await playerOfFirstHomeSound();
    // The cut comes after 40,000 bytes, not at the start, so the download is already under way
    // when it fails.
    await setFaults([{ under: '/media', path: '/audio/*', cutAfterBytes: 40_000 }]);
    // The player's stream left the track in the HTTP cache, which would answer the download.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await byKey(page, 'download').click();
    await page.getByText('Failed to Download Audio').first().waitFor({ timeout: 15_000 });
    // The failure notice alone would not show whether a half-written record or its first chunks
    // remained.
    expect(await storedCounts(page)).toEqual([0, 0]);
  });
});
