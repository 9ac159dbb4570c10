/*
 * Drives the player through a row played in order, downloads played without a network, and sounds
 * layered into a mix, checking what the screen shows against what was heard and reported. Each
 * test opens its own phone and signs in; the ID token from that sign-in later reads the account's
 * statistics from the test process, so those reads work while the phone is offline. Tests that
 * judge a fade start the loudness recorder before signing in, reset it once the sleep timer is
 * set, and read the samples after playback has stopped. Phones are closed after each test, while
 * the browser is shared until the last one ends.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { SLEEP_TIMER_MINUTE_MS } from '../support/stack-setup';
import { emulatorAccount, noticeGone, signIn } from './support/accounts';
import { animationsSettled } from './support/animations';
import { loudness, recordLoudness, resetLoudness } from './support/audio-graph';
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
import { openPlayer, soundId, statistics } from './support/player';

/**
 * Returns the token that `statistics` needs to read this account's sessions. The login notice has
 * to be gone first, so later steps and snapshots start without it.
 */
async function signedIn(page: Page): Promise<string> {
  const { email, idToken } = await emulatorAccount('bedtime-queue');
  await signIn(page, email);
  await noticeGone(page, 'Successfully Logged In');
  return idToken;
}

/**
 * Waiting for `detached` also succeeds at once when the indicator was never there, so this belongs
 * after the player has been opened.
 */
const loaded = (page: Page) =>
  byKey(page, 'audio-loading').waitFor({ state: 'detached', timeout: 15_000 });

/** Opens a sound's player and downloads it; the player stays open. */
async function downloadFromPlayer(page: Page, key: string): Promise<void> {
  await openPlayer(page, key);
  await loaded(page);
  await byKey(page, 'download').click();
  // The click only starts the download. Waiting for `success` lets callers cut the network or
  // leave the player knowing the sound is stored.
  await expect
    .poll(() => byKey(page, 'download').getAttribute('data-state'), { timeout: 15_000 })
    .toBe('success');
}

/** Jumps 10 s at a time until the sound ends (the list then shows what comes next). */
async function forwardTimes(page: Page, times: number): Promise<void> {
  // The clicks run one after another, so the steps add up: three of them cover 30 s, enough to end
  // a 30-second story from its start.
  for (let i = 0; i < times; i++) await byKey(page, 'forward').click();
}

/**
 * A mix has no end of track: the sleep timer offers minutes only, fades every layer together on
 * the master gain (never an element's own volume) and then pauses.
 */
async function fiveMinutesFadeThenPause(page: Page): Promise<void> {
  // The pattern is anchored at both ends, so an extra choice such as `sleep-endOfTrack` would fail
  // here.
  await chooseSleep(page, '5', /^sleep-off sleep-5 sleep-10 sleep-15 sleep-30$/);
  // Drops the samples taken before the timer was set, so the minimum below can only come from this
  // timer's run.
  await resetLoudness(page);
  // The button is labelled with what a press would do, so `Play` means the sound has paused. The
  // wait is the whole timer plus 5 s of slack.
  await expect
    .poll(() => byKey(page, 'playPause').getAttribute('aria-label'), {
      timeout: 5 * SLEEP_TIMER_MINUTE_MS + 5000,
    })
    .toBe('Play');
  const { gains, elementVolumes } = await loudness(page);
  // The gain is sampled, so the lowest sample may miss exact zero; below 0.05 counts as silent.
  expect(Math.min(...gains)).toBeLessThan(0.05);
  expect(elementVolumes).toEqual([]);
}

/** Sets the sleep timer from its sheet; the sheet offers exactly `offered`. */
async function chooseSleep(page: Page, choice: string, offered: RegExp): Promise<void> {
  await byKey(page, 'sleepTimer').click();
  const sheet = page.getByTestId('sleepTimerSheet');
  await sheet.waitFor();
  // Joins the test ids in page order, so a pattern can check the order as well as the set. A
  // button without an id adds an empty entry, seen as a doubled space, which a fully anchored
  // pattern rejects.
  const keys = await sheet
    .locator('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-testid')).join(' '));
  expect(keys).toMatch(offered);
  await page.getByTestId(`sleep-${choice}`).click();
  // The next step may press a control of the player, so the sheet has to be out of the way before
  // this returns.
  await sheet.waitFor({ state: 'detached' });
}

describe('bedtime: lists and mixes', () => {
  afterEach(closePhones);
  afterAll(closeBrowser);

  it('"Play all" plays a row in order, a visit and a report each, and "End of track" fades the master gain and ends the list', async () => {
    const { page } = await newPhone();
    await recordLoudness(page);
    const idToken = await signedIn(page);
    const playAll = visiblePage(page).getByRole('button', { name: 'Play all Sleepy Time' });
    await playAll.scrollIntoViewIfNeeded();
    await snap(page, 'play-all-row');
    await playAll.click();

    await byKey(page, 'player').waitFor();
    await loaded(page);
    await expect.poll(() => byKey(page, 'listPosition').textContent()).toBe('1 of 6');
    await expect
      .poll(() => byKey(page, 'player-title').textContent())
      .toMatch(/The Sleepy Lighthouse$/);
    await snap(page, 'play-all-player');
    // Three steps carry the 30-second story past its end, which moves the list on without waiting
    // for it to play out.
    await forwardTimes(page, 3);
    // The quiet gap names what comes next, then the next sound plays as a visit of its own.
    await expect.poll(() => byKey(page, 'upNext').textContent()).toBe('Next: Pip the Little Cloud');
    // The position changes only after the gap has passed, hence the longer wait.
    await expect
      .poll(() => byKey(page, 'listPosition').textContent(), { timeout: 10_000 })
      .toBe('2 of 6');
    await loaded(page);
    await expect
      .poll(() => byKey(page, 'player-title').textContent())
      .toMatch(/Pip the Little Cloud$/);
    // Nothing pressed play for this sound, so `Pause` on the button shows that the list started it
    // by itself.
    await expect.poll(() => byKey(page, 'playPause').getAttribute('aria-label')).toBe('Pause');

    // Anchored at the end only: the minute choices before these two are not checked here.
    await chooseSleep(page, 'endOfTrack', /sleep-endOfTrack sleep-endOfList$/);
    await resetLoudness(page);
    // Stops short of the end on purpose. The fade needs the last seconds to be really played;
    // skipping over them would leave no falling gain to sample.
    await forwardTimes(page, 2);
    // "End of track" fades the last seconds and ends the list: the statistics tab shows.
    await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
    const { gains, elementVolumes } = await loudness(page);
    // This fade reaches silence at the very end of the track, which ends the sound: the last
    // sample may come a few hundred milliseconds before it on a busy machine.
    expect(Math.min(...gains)).toBeLessThan(0.15);
    // At least six samples between the two limits show a gradual fall; a sudden cut to silence
    // would give almost none.
    expect(gains.filter((g) => g > 0.15 && g < 0.95).length).toBeGreaterThan(5);
    expect(elementVolumes).toEqual([]);

    const stats = () => statistics(idToken);
    await expect.poll(async () => (await stats()).totalSession, { timeout: 10_000 }).toBe(2);
    // Both sides are sorted because the check is about which sounds were reported, not the order
    // in which the server lists them.
    expect((await stats()).audioSession.map((s) => s.audioId).sort()).toEqual(
      [soundId('sleepy-lighthouse'), soundId('pip-the-cloud')].sort(),
    );
  });

  it('plays the downloads in order without a network', async () => {
    const { context, page } = await newPhone();
    await signedIn(page);
    // The app's own worker must hold the app before the network goes.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    for (const key of ['pip-the-cloud', 'sleepy-lighthouse']) {
      await downloadFromPlayer(page, key);
      await byKey(page, 'back').click();
      await page.getByTestId('dashboard').waitFor();
    }
    await setPhoneOffline(context, true);
    await onTop(page, 'You are offline').waitFor();
    await onTop(page, 'Move to Downloads ').click();
    await expect.poll(() => visiblePage(page).getByTestId('downloadCard').count()).toBe(2);
    await visiblePage(page).getByRole('button', { name: 'Play all Offline Downloads' }).click();

    await byKey(page, 'offline-player').waitFor();
    await expect.poll(() => byKey(page, 'listPosition').textContent()).toBe('1 of 2');
    // The order of the downloads is not assumed: the title shown first is remembered, and the
    // second sound only has to differ from it.
    const first = await byKey(page, 'offline-player').locator('h2').textContent();
    const forward = visiblePage(page).getByRole('button', { name: 'Forward 10 seconds' });
    for (let i = 0; i < 3; i++) await forward.click();
    await byKey(page, 'upNext').waitFor();
    await expect
      .poll(() => byKey(page, 'listPosition').textContent(), { timeout: 10_000 })
      .toBe('2 of 2');
    await expect
      .poll(() => byKey(page, 'offline-player').locator('h2').textContent())
      .not.toBe(first);
    // A changed title alone would not prove playback; the position must also move on from zero.
    await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    await byKey(page, 'back').click();
    await onTop(page, 'Offline Downloads').waitFor();
  });

  it('a two-layer mix is saved, faded by the sleep timer as one, shows under "Mixes" and plays again', async () => {
    const { page } = await newPhone();
    await recordLoudness(page);
    const idToken = await signedIn(page);
    await openPlayer(page, 'rain-on-the-canopy');
    await loaded(page);

    await byKey(page, 'mix').click();
    const sheet = page.getByTestId('mixSheet');
    await sheet.waitFor();
    // `layer` doubles as the expected count: 1 after the first round, 2 after the second. Waiting
    // for it keeps the next round from starting before the sheet has caught up.
    for (const layer of [1, 2]) {
      await sheet.getByRole('button', { name: 'Add a sound to the mix' }).click();
      await sheet.getByTestId('mixChoice').first().click();
      await expect.poll(() => sheet.getByTestId('mixLayer').count()).toBe(layer);
    }
    // With two layers added, the button for another is gone: two is the limit beside the lead
    // sound.
    await expect(sheet.getByTestId('addToMix').count()).resolves.toBe(0);
    // The layers were picked by their place in the list, so their names are read here for the
    // slider label and the saved card's title.
    const names = await sheet.getByTestId('mixLayer').locator('span').allTextContents();
    expect(names).toHaveLength(2);
    await sheet.getByRole('slider', { name: `Volume of ${names[0]}` }).waitFor();
    await animationsSettled(page);
    await snap(page, 'mix-sheet-two-layers');
    await sheet.getByTestId('saveMix').click();
    await expect.poll(() => sheet.getByTestId('saveMix').isDisabled()).toBe(true);
    // A click near the layer's top left corner lands outside the sheet and closes it.
    await page.getByTestId('dialog-layer-bottomSheet').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    // `data-layers` leaves out the lead sound: three sounds play here, and the value is 2.
    await expect.poll(() => byKey(page, 'mix').getAttribute('data-layers')).toBe('2');

    // A mix has no end of track: minutes only. It fades on the master gain and pauses.
    await fiveMinutesFadeThenPause(page);
    // One visit of the lead sound, whatever played under it.
    const stats = () => statistics(idToken);
    await expect.poll(async () => (await stats()).totalSession, { timeout: 10_000 }).toBe(1);
    expect((await stats()).audioSession.map((s) => s.audioId)).toEqual([
      soundId('rain-on-the-canopy'),
    ]);

    await byKey(page, 'back').click();
    await page.getByTestId('dashboard').waitFor();
    await byKey(page, 'tab-Favorites').click();
    await byKey(page, 'mixesChip').click();
    const card = byKey(page, 'mix-card');
    await card.waitFor();
    expect(await card.textContent()).toContain(`Rain on the Canopy + ${names[0]} + ${names[1]}`);
    await snap(page, 'favorites-mixes');
    await card.getByTestId('mix-card-open').click();
    await byKey(page, 'player').waitFor();
    await loaded(page);
    await expect.poll(() => byKey(page, 'mix').getAttribute('data-layers')).toBe('2');
    await expect.poll(() => byKey(page, 'playPause').getAttribute('aria-label')).toBe('Pause');
  });
  it('a mix saved without a network waits on the phone and joins "Mixes" once back online', async () => {
    const { context, page } = await newPhone();
    await signedIn(page);
    await openPlayer(page, 'rain-on-the-canopy');
    await loaded(page);
    await byKey(page, 'mix').click();
    const sheet = page.getByTestId('mixSheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Add a sound to the mix' }).click();
    await sheet.getByTestId('mixChoice').last().click();
    await expect.poll(() => sheet.getByTestId('mixLayer').count()).toBe(1);
    const [name] = await sheet.getByTestId('mixLayer').locator('span').allTextContents();

    // The network goes after the layer is chosen but before saving, so the save itself is what
    // meets the missing connection.
    await setPhoneOffline(context, true);
    await sheet.getByTestId('saveMix').click();
    await page.getByText('once you are back online').waitFor();
    // The phone kept it: once the network is back it goes by itself.
    await setPhoneOffline(context, false);
    await page.getByTestId('dialog-layer-bottomSheet').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    await byKey(page, 'back').click();
    await byKey(page, 'tab-Favorites').click();
    await byKey(page, 'mixesChip').click();
    await byKey(page, 'mix-card')
      .filter({ hasText: `Rain on the Canopy + ${name}` })
      .waitFor({ timeout: 20_000 });
    expect(await byKey(page, 'mixesWaiting').count()).toBe(0);
  });

  it('a kept mix whose sounds are downloaded plays as a mix after a start without a network, fades as one, and its one report arrives once back online', async () => {
    const { context, page } = await newPhone();
    await recordLoudness(page);
    const idToken = await signedIn(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    for (const key of ['reef-waves', 'rain-on-the-canopy']) {
      await downloadFromPlayer(page, key);
      // Only the first sound's player is closed. The second stays open because its sound becomes
      // the lead of the mix.
      if (key === 'reef-waves') {
        await byKey(page, 'back').click();
        await page.getByTestId('dashboard').waitFor();
      }
    }
    await byKey(page, 'mix').click();
    const sheet = page.getByTestId('mixSheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Add a sound to the mix' }).click();
    // Picked by name, not by place, because the layer must be a sound that was downloaded above.
    await sheet.getByTestId('mixChoice').filter({ hasText: 'Waves on the Reef' }).click();
    await sheet.getByTestId('saveMix').click();
    await page.getByText('Mix saved to your favourites.').waitFor();
    await page.getByTestId('dialog-layer-bottomSheet').click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    await byKey(page, 'back').click();
    await page.getByTestId('dashboard').waitFor();
    const stats = () => statistics(idToken);
    // Both download visits must be counted before the network goes. That fixes the baseline at 2,
    // so a later 3 can only mean the offline visit arrived.
    await expect.poll(async () => (await stats()).totalSession, { timeout: 10_000 }).toBe(2);

    // A phone in flight mode, started afresh: only what the phone kept is there.
    await setPhoneOffline(context, true);
    await page.reload();
    await onTop(page, 'You are offline').waitFor({ timeout: 15_000 });
    await onTop(page, 'Move to Downloads ').click();
    const mix = visiblePage(page).getByRole('button', {
      name: 'Play the mix Rain on the Canopy + Waves on the Reef',
    });
    await mix.waitFor();
    await snap(page, 'offline-downloads-mixes');
    await mix.click();
    const player = byKey(page, 'offline-player');
    await player.waitFor();
    expect(await player.getAttribute('data-layers')).toBe('1');
    // Both sounds play through the graph: the lead and its layer.
    const graph = () =>
      page.evaluate(() => {
        const audio = (
          window as unknown as {
            velmoraLocalAudio?: { playingEngines: number; contextState: string };
          }
        ).velmoraLocalAudio;
        return `${audio?.contextState} ${audio?.playingEngines}`;
      });
    await expect.poll(graph, { timeout: 10_000 }).toBe('running 2');
    await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await snap(page, 'offline-mix-player');
    // The sleep timer fades the mix as one on the master gain, then pauses every layer.
    await fiveMinutesFadeThenPause(page);
    // The context is still running with no engine playing, so the sounds themselves were paused,
    // not the whole graph suspended.
    await expect.poll(graph).toBe('running 0');
    await byKey(page, 'back').click();
    await onTop(page, 'Offline Downloads').waitFor();
    // Still the baseline: the offline visit has not reached the server.
    expect((await stats()).totalSession).toBe(2);

    // Back online, "Retry and Restart" starts the full app, which sends the one kept report.
    await setPhoneOffline(context, false);
    // The first step back left the player for the downloads list; this one leaves the list for the
    // offline page, where the restart button is.
    await byKey(page, 'back').click();
    await onTop(page, 'You are offline').waitFor();
    await byKey(page, 'btnShareData').click();
    await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await stats()).totalSession, { timeout: 60_000 }).toBe(3);
    // The three sessions must split as two for the lead and one for the layer; a layer reported as
    // a visit of its own would upset that split.
    const sessions = (await stats()).audioSession.map((s) => s.audioId);
    // The lead's second visit; the layer's sound only from its own visit before.
    expect(sessions.filter((id) => id === soundId('rain-on-the-canopy'))).toHaveLength(2);
    expect(sessions.filter((id) => id === soundId('reef-waves'))).toHaveLength(1);
  });
});
