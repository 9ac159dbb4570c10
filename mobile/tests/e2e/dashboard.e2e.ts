/*
 * Checks what a parent meets after signing in: the tab bar, Home and its placeholders, PABU with
 * his gauge and tiles, and the feedback survey. Listening time is planted through the API where a
 * test needs it, and backend answers are delayed or replaced through setFaults where a state would
 * be too brief or hard to reach. Steps in the first test build on each other: the new-user figures
 * must be read before a sound is played. Faults are lifted after each test, so none reaches the
 * next one.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setFaults } from '../support/test-switches';
import { api, backendAccount, PASSWORD, signIn, throughGate } from './support/accounts';
import { animationsSettled } from './support/animations';
import {
  byKey,
  closeBrowser,
  closePhones,
  freshEmail,
  newPhone,
  snap,
  visiblePage,
} from './support/browser';

/** A backend user who has already listened for `seconds`. */
async function listenerAccount(seconds: number): Promise<string> {
  // The listening is reported through the same API as real playback, against the first sound of
  // the first dashboard row, so the account's statistics come from the backend itself.
  const { email, idToken } = await backendAccount('listener', 'Lia');
  const dashboard = await api<{ sounds: { sounds: { _id: string }[] }[] }>(
    idToken,
    'GET',
    '/dashboard/user-dashboard',
  );
  const soundId = dashboard.sounds[0]?.sounds[0]?._id;
  const now = new Date();
  // Builds the local wall-clock time without a zone. toISOString prints UTC, so the offset is
  // taken off first: at UTC+2 it is -120 minutes, 10:00 UTC becomes 12:00, and the first 19
  // characters leave out the milliseconds and the Z.
  const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000)
    .toISOString()
    .slice(0, 19);
  await api(idToken, 'PUT', '/user/update-user-stats', {
    soundId,
    timePlayedAudio: seconds,
    isAudioCompleted: true,
    duration: [seconds],
    dateTime: local,
  });
  return email;
}

const tab = (page: Page, label: string) => page.getByTestId(`tab-${label}`);
const survey = (page: Page) => page.getByTestId('survey');

describe('dashboard', () => {
  afterEach(async () => {
    // Phones close first, so no open page is still sending requests when the faults are lifted.
    await closePhones();
    await setFaults(null);
  });
  afterAll(closeBrowser);

  it('signs up into the five tabs, plays a Home card and shows PABU with his tiles', async () => {
    const { page } = await newPhone();
    await throughGate(page, 'signup');
    await byKey(page, 'txtfrstname').fill('Ann Lee');
    await byKey(page, 'txtemail').fill(freshEmail('dash'));
    await byKey(page, 'txtnewpass').fill(PASSWORD);
    // A slow first answer, so the placeholders can be seen.
    await setFaults([
      { method: 'GET', path: '/dashboard/user-dashboard', headersDelayMs: 2500, times: 1 },
    ]);
    // The delay has to be in place before this tap, because a successful sign-up goes straight to
    // Home. With `times: 1` it is used up by the first load, and the reload after the player
    // answers at normal speed.
    await byKey(page, 'signup').click();
    await page.getByTestId('home-shimmer').waitFor({ timeout: 15_000 });
    await snap(page, 'home-loading');

    // The full list in order is compared, so a renamed, added or moved tab fails here.
    const labels = await page.getByRole('tab').allTextContents();
    expect(labels).toEqual(['Home', 'Explore', 'PABU', 'Breath', 'Favorites']);
    // Unvisited tabs are not mounted, so they load nothing.
    expect(await page.getByTestId('tab-panel-2').count()).toBe(0);

    const rows = page.getByTestId('home-row');
    await rows.first().waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('home-shimmer').count()).toBe(0);
    const headings = await page.locator('.home-row-heading').allTextContents();
    expect(headings.length).toBeGreaterThan(1);
    expect(headings.every((text) => text.trim() !== '')).toBe(true);
    const heights = await rows.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-card-height')),
    );
    // Attribute values are text, hence the quotes. The first and last rows are checked because
    // their cards differ in height; the rows between are left open.
    expect(heights[0]).toBe('188');
    expect(heights.at(-1)).toBe('224');
    await snap(page, 'home');

    // A new user's PABU, before any listening moves his energy.
    await tab(page, 'PABU').click();
    await page.getByTestId('pabu-gauge').waitFor({ timeout: 10_000 });
    // A new account stands at 50 energy. Its tiles show zero time in two formats, minutes and
    // seconds for the average and plain seconds for the total.
    expect(Number(await page.getByTestId('pabu-gauge').getAttribute('data-value'))).toBe(50);
    expect(await page.getByTestId('consecutiveDays').textContent()).toContain('Consecutive Days');
    expect(await page.getByTestId('averageSessionTime').textContent()).toContain('00:00Min');
    expect(await page.getByTestId('totalTimeMeditated').textContent()).toContain('0 Secs');
    await animationsSettled(page); // the gauge's sweep
    await snap(page, 'pabu-blue');
    await tab(page, 'Home').click();

    const first = page.getByTestId('sound-card').first();
    // Kept to recognise the same card once Home is back; null text becomes an empty string.
    const title = (await first.textContent()) ?? '';
    await first.click();
    await visiblePage(page).getByTestId('player').waitFor();
    await byKey(page, 'back').click();
    await page.getByTestId('dashboard').waitFor();
    // Home reloads behind the player's close, keeping its rows on screen.
    await expect.poll(() => page.getByTestId('sound-card').first().textContent()).toBe(title);

    // The picture follows the backend's colour code, exactly as spelt.
    for (const [colour, hp] of [
      ['yellow', 30],
      ['red', 12],
    ] as const) {
      // The whole answer is replaced, so the colour is not worked out from any real listening.
      // Home and then PABU are tapped to make the tab ask for the user again.
      await setFaults([
        {
          method: 'POST',
          path: '/user/create-user',
          status: 200,
          body: userDetailWith(colour, hp),
        },
      ]);
      await tab(page, 'Home').click();
      await tab(page, 'PABU').click();
      // The old picture stays until the new answer is in, so the source is polled for the colour's
      // name.
      await expect
        .poll(() => page.getByTestId('pabu-mascot').getAttribute('src'))
        .toContain(`breath_pabu_${colour}_icon`);
      await page.getByTestId('pabu-gauge').waitFor();
      await animationsSettled(page);
      await snap(page, `pabu-${colour}`);
    }

    await tab(page, 'Explore').click();
    await expect
      .poll(() => page.getByTestId('tab-panel-1').getByTestId('places-carousel').isVisible(), {
        timeout: 10_000,
      })
      .toBe(true);
  });

  it('offers the survey past six minutes of listening, takes the answer, and never asks again', async () => {
    // One second past the limit: six minutes are 360 seconds.
    const email = await listenerAccount(361);
    const { page } = await newPhone();
    await signIn(page, email);
    await survey(page).waitFor({ timeout: 15_000 });
    // The options are counted separately because the survey can be on screen before they are
    // filled in.
    await expect
      .poll(() => survey(page).getByTestId('surveyOption').count(), { timeout: 10_000 })
      .toBe(5);
    await snap(page, 'survey');
    // Sending stays disabled until an option is chosen; the written remark is added after that.
    expect(await page.getByTestId('btnyess').isDisabled()).toBe(true);
    await survey(page).getByTestId('surveyOption').first().click();
    await page.getByTestId('tsdsdxtfname').fill('PABU is lovely');
    await page.getByTestId('btnyess').click();
    await page.getByText("Thanks for your feedback! We're working to improve.").waitFor();
    expect(await survey(page).count()).toBe(0);
    await snap(page, 'survey-thanks');

    // A reload clears what the page held in memory, so the survey staying away has to rest on
    // something that was kept.
    await page.reload();
    await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
    await tab(page, 'PABU').click();
    await page.getByTestId('pabu-gauge').waitFor({ timeout: 10_000 });
    // 361 seconds are shown as whole minutes, and the odd second is left out.
    expect(await page.getByTestId('totalTimeMeditated').textContent()).toContain('6 Mins');
    // Feedback given: the survey must stay away while the dashboard's own check would show it.
    await page.waitForTimeout(1500);
    expect(await survey(page).count()).toBe(0);
  });
});

/** A user record as the backend sends it, with the given colour code and energy. */
function userDetailWith(colorCode: string, hpValue: number): unknown {
  // Colour and energy are the parameters; the rest is fixed. The 3725 seconds (1 hour, 2 minutes,
  // 5 seconds) lie well past the six minutes at which the survey is offered, which is why the
  // feedback flag matters.
  return {
    userData: {
      _id: 'colour-check',
      status: true,
      deleted: false,
      username: 'Ann',
      userStatistics: {
        hp: { hpValue },
        streak: { streakValue: 2 },
        timePlayedAudio: 3725,
        averageSessionTime: 61,
      },
    },
    hasUserPin: false,
    // Feedback given: this record must not bring up the survey.
    hasUserFeedBack: true,
    colorCode,
  };
}
