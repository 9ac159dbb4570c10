/*
 * Drives the player as a signed-in user in a browser page and compares what the screen shows with
 * what the backend stored. Every test starts with signedIn, which makes a fresh emulator account
 * and phone, so totals and favourites start empty. The page drives the app, while the account's
 * token lets a test read the stored statistics directly. Reports travel after the click that
 * causes them, so the tests poll for them and then check details in a fresh read.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { heardSeconds, recordHeard } from '../../scripts/heard-seconds';
import { setFaults } from '../support/test-switches';
import { api, emulatorAccount, noticeGone, signIn } from './support/accounts';
import { byKey, closeBrowser, closePhones, newPhone, shownPosition, snap } from './support/browser';
import { openPlayer, soundId, statistics } from './support/player';

interface Listener {
  page: Page;
  idToken: string;
}

/** A signed-in phone: an emulator account signed in through the app's own screens. */
async function signedIn({ heard = false } = {}): Promise<Listener> {
  const { email, idToken } = await emulatorAccount('player');
  const { page } = await newPhone();
  // Recording begins before the sign-in, thus before any sound can play; heardSeconds later reads
  // its total from this page.
  if (heard) await recordHeard(page);
  await signIn(page, email);
  // The notice must be gone before a test goes on, or it could show in the snapshots or lie over a
  // button.
  await noticeGone(page, 'Successfully Logged In');
  return { page, idToken };
}

describe('player', () => {
  // Runs after a failed test too. Faults are held outside the page, so closing the phones does not
  // clear them, and the next test would meet them.
  afterEach(async () => {
    await closePhones();
    await setFaults(null);
  });
  afterAll(closeBrowser);

  it('plays, pauses, plays, and reports the time heard when left', async () => {
    const { page, idToken } = await signedIn({ heard: true });
    await openPlayer(page, 'starry-body-scan');
    await snap(page, 'player-opened');
    await byKey(page, 'audio-loading').waitFor({ state: 'detached', timeout: 15_000 });
    // A position of 2 shows that sound is advancing; the loading mark going away would not prove
    // that.
    await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    expect(await byKey(page, 'player-title').textContent()).toBe('Ava, age 8 - Starry Body Scan');
    await snap(page, 'player-playing');

    await byKey(page, 'playPause').click();
    const pausedAt = await shownPosition(page);
    // Paused, the position must stand still: the wait is the check.
    await page.waitForTimeout(2000);
    // One second of slack covers a tick between the click and the first reading. Had it gone on
    // playing from 3, it would show about 5 after the wait, above the allowed 4.
    expect(await shownPosition(page)).toBeLessThanOrEqual(pausedAt + 1);
    await snap(page, 'player-paused');

    await byKey(page, 'playPause').click();
    await expect.poll(() => shownPosition(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(8);
    await byKey(page, 'back').click();
    // Leaving sends the report, which arrives some time after the click, so the total is polled.
    // The exact value 1 also shows that pausing did not make a session of its own.
    await expect
      .poll(async () => (await statistics(idToken)).totalSession, { timeout: 10_000 })
      .toBe(1);
    const stats = await statistics(idToken);
    const heard = await heardSeconds(page);
    expect(heard).toBeGreaterThanOrEqual(8);
    // The report is what the element played: the pause in between did not count.
    expect(Math.abs(stats.timePlayedAudio - heard)).toBeLessThanOrEqual(1);
    // One session with two durations: the stretch before the pause and the one after it.
    expect(stats.audioSession[0]?.duration.length).toBe(2);
    // The player was left before the end of the track, so the session counts but no completion
    // does.
    expect(stats.noOfMeditationsCompleted).toBe(0);
  });

  it('a short track heard to its end reports once as completed and closes the player onto PABU', async () => {
    const { page, idToken } = await signedIn();
    await openPlayer(page, 'one-big-breath');
    // Nothing clicks back here: the player has to close by itself. The timeout therefore covers
    // loading and the whole track.
    await byKey(page, 'player').waitFor({ state: 'detached', timeout: 20_000 });
    await expect
      .poll(() => page.getByTestId('tab-PABU').getAttribute('aria-selected'))
      .toBe('true');
    await page.getByTestId('tab-panel-2').getByTestId('pabu-gauge').waitFor();
    await expect
      .poll(async () => (await statistics(idToken)).noOfMeditationsCompleted, { timeout: 10_000 })
      .toBe(1);
    // A second report would land within this second: the wait is the check.
    await page.waitForTimeout(1000);
    const stats = await statistics(idToken);
    expect(stats.totalSession).toBe(1);
    expect(stats.timePlayedAudio).toBeGreaterThanOrEqual(4);
  });

  it('marks and unmarks the favourite, and offers the download', async () => {
    const { page, idToken } = await signedIn();
    // The create call answers with the account's user data, so it serves here as a read of the
    // stored favourites.
    const favourites = async (token: string) =>
      (
        await api<{ userData: { userStatistics: { favouriteSounds: string[] } } }>(
          token,
          'POST',
          '/user/create-user',
          {},
        )
      ).userData.userStatistics.favouriteSounds;
    await openPlayer(page, 'sleepy-cloud');
    await byKey(page, 'audio-loading').waitFor({ state: 'detached', timeout: 15_000 });
    const heart = byKey(page, 'favourite');
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // The stored list is read just once below, so the button must be usable again first; a read
    // right after the click could come before the save.
    await expect.poll(() => heart.isEnabled()).toBe(true);
    expect(await favourites(idToken)).toEqual([soundId('sleepy-cloud')]);
    await snap(page, 'player-favourite');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    // Polled, because this time the test does not wait for the button to be enabled again.
    await expect.poll(() => favourites(idToken)).toEqual([]);

    // The download lands in the device's store and the button turns into the done mark.
    await byKey(page, 'download').click();
    await page.getByText('Audio Downloaded Successfully').first().waitFor({ timeout: 15_000 });
    await expect.poll(() => byKey(page, 'download').getAttribute('data-state')).toBe('success');
    await snap(page, 'player-download');
  });

  it('says a failed load failed and lets the user back out', async () => {
    const { page } = await signedIn();
    // Set only after the sign-in, so the dashboard and its cards load normally. The wildcard makes
    // the request for a sound fail whichever card comes first.
    await setFaults([{ path: '/category/sound/*', status: 500 }]);
    await page.getByTestId('sound-card').first().click();
    // The player screen opens even though its sound cannot be loaded; the failure is shown inside
    // it.
    await byKey(page, 'player').waitFor({ timeout: 15_000 });
    // The API client tells of the failure itself.
    const ok = page.locator('[data-testid=dialogConfirm]:visible');
    await ok.waitFor();
    await ok.click();
    await byKey(page, 'loadFailure').waitFor();
    // count() does not wait, so it has to follow the failure message. A loading mark left beside
    // that message would give 1.
    expect(await byKey(page, 'audio-loading').count()).toBe(0);
    await byKey(page, 'back').click();
    await byKey(page, 'player').waitFor({ state: 'detached' });
  });

  it('places: a place of Explore opens its map, a tap moves the glow, Listen opens the player', async () => {
    const { page } = await signedIn();
    await page.getByTestId('tab-Explore').click();
    // Swiper keeps copies of the slides for its loop: the one in view is the active slide.
    const place = page.locator('[data-testid=places-carousel] .swiper-slide-active');
    await place.waitFor({ timeout: 15_000 });
    await place.getByTestId('carousel-card').click();
    await byKey(page, 'places-map').waitFor({ timeout: 15_000 });
    const card = byKey(page, 'place-card');
    const firstName = await card.locator('p').first().textContent();
    expect(await byKey(page, 'pin-0').getAttribute('data-selected')).toBe('true');
    await snap(page, 'places-map');

    await byKey(page, 'pin-1').click();
    expect(await byKey(page, 'pin-1').getAttribute('data-selected')).toBe('true');
    // Both pins are checked: a tap that lit the second without putting out the first would leave
    // two selected.
    expect(await byKey(page, 'pin-0').getAttribute('data-selected')).toBe('false');
    const secondName = await card.locator('p').first().textContent();
    // The card must follow the pin. Comparing the two names avoids tying the test to particular
    // places.
    expect(secondName).not.toBe(firstName);
    await snap(page, 'places-map-second-pin');

    await byKey(page, 'listen').click();
    await byKey(page, 'player').waitFor({ timeout: 15_000 });
    await byKey(page, 'audio-loading').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  });
});
