import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type {
  DownloadProgress,
  DownloadRequest,
} from '../../src/services/downloads/download-store';
import { setFaults } from '../support/test-switches';
import {
  closeBrowser,
  closePhones,
  newPhone,
  setPhoneOffline,
  snap,
  stackUrl,
  visiblePage,
} from './support/browser';

const text = (page: Page, value: string) => visiblePage(page).getByText(value, { exact: true });
const AUDIO_PATH = '/audio/nature/bamboo-breeze.mp3';

const soundRequest = (): DownloadRequest => ({
  audioUrl: `${stackUrl()}/media${AUDIO_PATH}`,
  thumbnailUrl: `${stackUrl()}/media/images/cards/bamboo-breeze.svg`,
  subtitleUrl: `${stackUrl()}/media/subtitles/friendly-moon.vtt`,
  name: 'Bamboo Breeze',
});

/** Saves through the store the player's download button uses; gives the outcome and progress. */
function download(page: Page, request: DownloadRequest) {
  return page.evaluate(async (req) => {
    const store = (
      globalThis as unknown as {
        velmoraDownloads: import('../../src/services/downloads/download-store').DownloadStore;
      }
    ).velmoraDownloads;
    const seen: DownloadProgress[] = [];
    const saving = store.saveEncryptedAudioFromUrls(req);
    store.watch(req.name, (p) => seen.push(p));
    return { saved: await saving, seen };
  }, request);
}

/** What IndexedDB holds, read without the app. */
function storedCounts(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-downloads');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['downloads', 'chunks']);
          const counts = ['downloads', 'chunks'].map((name) => tx.objectStore(name).count());
          tx.oncomplete = () => {
            resolve(counts.map((c) => c.result));
            open.result.close();
          };
        };
      }),
  );
}

async function phoneWithUser() {
  const phone = await newPhone();
  await phone.context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.USERID', 'downloads-journey-user');
  });
  await phone.page.goto(stackUrl());
  await text(phone.page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
  return phone;
}

describe('downloads', () => {
  afterEach(async () => {
    await closePhones();
    await setFaults(null);
  });
  afterAll(closeBrowser);

  it('downloads a sound, lists it, opens it, and keeps it for a start without a network', async () => {
    const { context, page } = await phoneWithUser();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

    const { saved, seen } = await download(page, soundRequest());
    expect(saved).toBe(true);
    expect(seen.some((p) => p.state === 'running' && p.totalBytes !== undefined)).toBe(true);
    expect(seen.at(-1)).toEqual({ state: 'done' });
    await page.getByText('Audio Downloaded Successfully').waitFor();

    await setPhoneOffline(context, true);
    await text(page, 'You are offline').waitFor();
    await text(page, 'Move to Downloads ').click();
    await text(page, 'Offline Downloads').waitFor();
    await expect.poll(() => visiblePage(page).getByTestId('downloadCard').count()).toBe(1);
    await text(page, 'Bamboo Breeze').waitFor();
    await expect.poll(() => visiblePage(page).locator('.downloads-card img').count()).toBe(1);
    await snap(page, 'downloads-grid');

    await visiblePage(page).getByRole('button', { name: 'Play Bamboo Breeze' }).click();
    await visiblePage(page).getByTestId('offline-player').waitFor();
    await text(page, 'Bamboo Breeze').waitFor();
    await snap(page, 'offline-player');
    await visiblePage(page).getByTestId('back').click();
    await text(page, 'Offline Downloads').waitFor();

    // A cold start with no network at all: only what the app kept on the device answers.
    const cold = await context.newPage();
    await cold.goto(stackUrl());
    await text(cold, 'You are offline').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => visiblePage(cold).getByTestId('btnShareData').textContent())
      .toContain('Retry and Restart');
    await snap(cold, 'offline-app');
    await text(cold, 'Move to Downloads ').click();
    await text(cold, 'Bamboo Breeze').waitFor();

    await visiblePage(cold).getByTestId('deleteDownload').click();
    await cold.getByText('Are you sure you want to remove?').waitFor();
    await cold.getByTestId('dialogConfirm').click();
    await text(cold, 'No Downloads Found').waitFor();
    await snap(cold, 'downloads-empty');
    expect(await storedCounts(cold)).toEqual([0, 0]);
  });

  it('leaves nothing behind when the connection is cut mid-body', async () => {
    const { page } = await phoneWithUser();
    await setFaults([{ under: '/media', path: AUDIO_PATH, cutAfterBytes: 40_000 }]);
    const { saved } = await download(page, soundRequest());
    expect(saved).toBe(false);
    await page.getByText('Failed to Download Audio').waitFor();
    expect(await storedCounts(page)).toEqual([0, 0]);
  });
});
