import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { heardSeconds, recordHeard } from '../../scripts/heard-seconds';
import { SLEEP_TIMER_MINUTE_MS } from '../support/stack-setup';
import { emulatorAccount, noticeGone, signIn } from './support/accounts';
import { animationsSettled } from './support/animations';
import { loudness, masterGain, recordLoudness } from './support/audio-graph';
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

// A seeded 30-second story whose subtitle file has a cue at 10 s and another at 20 s.
const STORY = 'sleepy-lighthouse';
const AT_10 = 'Every night it shone, to help the boats home.';
const AT_20 = 'The moon said, I will shine for you tonight.';

async function signedIn(page: Page): Promise<string> {
  const { email, idToken } = await emulatorAccount('bedtime');
  await signIn(page, email);
  await noticeGone(page, 'Successfully Logged In');
  return idToken;
}

async function openStory(page: Page): Promise<void> {
  await openPlayer(page, STORY);
  await byKey(page, 'audio-loading').waitFor({ state: 'detached', timeout: 15_000 });
}

const caption = (page: Page) => byKey(page, 'caption');

/** Pauses, goes back to the start, then steps forward 10 s: whole seconds, exactly. */
async function pauseAtTen(page: Page, pause: () => Promise<void>, forward: () => Promise<void>) {
  await pause();
  await visiblePage(page).getByRole('button', { name: 'Back 10 seconds' }).click();
  await expect.poll(() => shownPosition(page)).toBe(0);
  await forward();
  await expect.poll(() => shownPosition(page)).toBe(10);
}

describe('bedtime listening', () => {
  afterEach(closePhones);
  afterAll(closeBrowser);

  it('shows the cue of the position in the streaming player, and remembers captions on', async () => {
    const { page } = await newPhone();
    await signedIn(page);
    await openStory(page);
    const toggle = byKey(page, 'captionsToggle');
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    await toggle.click();

    const forward = () => byKey(page, 'forward').click();
    await pauseAtTen(page, () => byKey(page, 'playPause').click(), forward);
    await expect.poll(() => caption(page).textContent()).toBe(AT_10);
    await forward();
    await expect.poll(() => shownPosition(page)).toBe(20);
    await expect.poll(() => caption(page).textContent()).toBe(AT_20);
    await snap(page, 'bedtime-captions-player');

    // Played on, the captions follow: the gap after the cue clears them, the next cue shows.
    await byKey(page, 'playPause').click();
    await expect(caption(page).waitFor({ state: 'detached', timeout: 5000 })).resolves.toBe(
      undefined,
    );
    await expect
      .poll(() => caption(page).textContent(), { timeout: 6000 })
      .toBe('So the lighthouse closed its eyes, and slept.');

    // Another visit opens with captions on.
    await byKey(page, 'back').click();
    await page.getByTestId('dashboard').waitFor();
    await openStory(page);
    expect(await byKey(page, 'captionsToggle').getAttribute('aria-pressed')).toBe('true');
  });

  it('a sleep timer of 5 "minutes" fades out, pauses, reports once and plays on from the fade', async () => {
    const { page } = await newPhone();
    await recordHeard(page);
    // The graph's master gain as the ear hears it, and any volume set on the element itself.
    await recordLoudness(page);
    const idToken = await signedIn(page);
    await openStory(page);

    await byKey(page, 'sleepTimer').click();
    await page.getByTestId('sleepTimerSheet').waitFor();
    // Every choice on screen once the sheet has slid in.
    const last = page.getByTestId('sleep-endOfTrack');
    await expect
      .poll(async () => {
        const box = await last.boundingBox();
        return box !== null && box.y + box.height <= 812;
      })
      .toBe(true);
    await animationsSettled(page);
    await snap(page, 'bedtime-sleep-sheet');
    await page.getByTestId('sleep-5').click();
    await page.getByTestId('sleepTimerSheet').waitFor({ state: 'detached' });
    const startedAt = await shownPosition(page);
    const total = 5 * SLEEP_TIMER_MINUTE_MS;
    await expect.poll(() => byKey(page, 'sleepTimerLeft').textContent()).toMatch(/^00:1[0-5]$/);
    await snap(page, 'bedtime-sleep-running');

    // Paused by the timer: the play symbol is back, the button shows no time left.
    await expect
      .poll(() => byKey(page, 'playPause').getAttribute('aria-label'), { timeout: total + 5000 })
      .toBe('Play');
    await byKey(page, 'sleepTimerLeft').waitFor({ state: 'detached' });
    const { gains, elementVolumes } = await loudness(page);
    // Down to silence on the master gain, step by step, then full volume for the next play;
    // the element's own volume (which WebKit ignores) is never the fade.
    expect(gains.filter((g) => g > 0.05 && g < 0.95).length).toBeGreaterThan(20);
    expect(Math.min(...gains)).toBeLessThan(0.05);
    await expect.poll(() => masterGain(page)).toBeCloseTo(1, 2);
    expect(elementVolumes).toEqual([]);

    // Back where the fade began: 10 s before the pause.
    const fadeStart = startedAt + (total - 10_000) / 1000;
    expect(Math.abs((await shownPosition(page)) - fadeStart)).toBeLessThanOrEqual(2);
    const stats = () => statistics(idToken);
    await expect.poll(async () => (await stats()).totalSession, { timeout: 10_000 }).toBe(1);
    const heard = await heardSeconds(page);
    expect(heard).toBeGreaterThanOrEqual(total / 1000 - 1);
    expect(Math.abs((await stats()).timePlayedAudio - heard)).toBeLessThanOrEqual(1);
    await snap(page, 'bedtime-sleep-paused');
  });

  it('shows captions from a download in the offline player', async () => {
    const { context, page } = await newPhone();
    await signedIn(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await openStory(page);
    await byKey(page, 'download').click();
    await page.getByText('Audio Downloaded Successfully').first().waitFor({ timeout: 15_000 });

    await setPhoneOffline(context, true);
    await onTop(page, 'You are offline').waitFor();
    await onTop(page, 'Move to Downloads ').click();
    await onTop(page, 'Offline Downloads').waitFor();
    await visiblePage(page)
      .getByRole('button', { name: /^Play / })
      .click();
    await byKey(page, 'offline-player').waitFor();
    await byKey(page, 'captionsToggle').click();
    const pauseButton = () =>
      visiblePage(page).getByTestId('playPause').and(page.getByLabel('Pause')).click();
    const forward = () =>
      visiblePage(page).getByRole('button', { name: 'Forward 10 seconds' }).click();
    await pauseAtTen(page, pauseButton, forward);
    await expect.poll(() => caption(page).textContent()).toBe(AT_10);
    await forward();
    await expect.poll(() => caption(page).textContent()).toBe(AT_20);
    await snap(page, 'bedtime-captions-offline');
  });
});
