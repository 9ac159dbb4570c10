/*
 * Drives the breathing exercise in a browser phone, once timed by a minute and once counted in
 * breaths. Both tests sign up a fresh account, open the Breath tab, start from the setup wheels
 * and read the running timer through test keys. The timed run also follows its result out of the
 * page: the request sent on leaving is inspected, then the streak is read from the backend with a
 * separate token. Phones are closed after each test, the browser once at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { api, idTokenOf, signUp } from './support/accounts';
import {
  byKey,
  closeBrowser,
  closePhones,
  newPhone,
  onTop,
  snap,
  visiblePage,
} from './support/browser';

/**
 * Both texts are awaited, so a caller can turn the wheels or start as soon as this returns.
 */
async function openBreathTab(page: Page): Promise<void> {
  await visiblePage(page).getByText('Breath', { exact: true }).first().click({ timeout: 15_000 });
  await onTop(page, 'Breathe with PABU').waitFor();
  await onTop(page, 'Set Duration').waitFor();
}

/** The streak the backend keeps for the account, read with a token of its own. */
async function backendStreak(email: string): Promise<number> {
  // The same POST that creates a user answers with the stored statistics, which is how it serves
  // as a read here. A level missing from the answer gives 0, the value expected of an account with
  // no exercise yet.
  const body = await api<{
    userData?: { userStatistics?: { streak?: { streakValue?: number } } };
  }>(await idTokenOf(email), 'POST', '/user/create-user', { username: null, referredUserId: null });
  return body.userData?.userStatistics?.streak?.streakValue ?? 0;
}

/** Turns a wheel to a row and waits until it has settled there. */
async function pick(page: Page, wheel: string, row: string): Promise<void> {
  await byKey(page, wheel).getByText(row, { exact: true }).click();
  // The value is a property of the wheel element, not an attribute, hence the evaluate. Returning
  // before it equals the row would let the next step start with the wheel still turning.
  await expect
    .poll(() => byKey(page, wheel).evaluate((el) => String((el as { value?: unknown }).value)))
    .toBe(row);
}

const flowerRotation = async (page: Page) =>
  Number(await byKey(page, 'breathFlower').getAttribute('data-rotation'));
const flowerValue = async (page: Page) =>
  Number(await byKey(page, 'breathFlower').getAttribute('data-value'));

describe('breathing', () => {
  afterEach(closePhones);
  afterAll(closeBrowser);

  it('runs a one-minute exercise from the Breath tab and the backend counts it', async () => {
    const { page } = await newPhone();
    const email = await signUp(page, 'breath');
    expect(await backendStreak(email)).toBe(0);
    await openBreathTab(page);
    await snap(page, 'breath-setup');

    // Both wheels start at their first entries: 1 and "Minute".
    await byKey(page, 'startBreathing').click();
    await onTop(page, 'Breathe Timer').waitFor();
    expect(await byKey(page, 'breathTotal').textContent()).toBe('01:00');
    // An exact text match works because polling is quicker than the timer: 00:02 stands for about
    // a second and must be caught within it.
    await expect
      .poll(() => byKey(page, 'breathElapsed').textContent(), { timeout: 5_000 })
      .toBe('00:02');
    await snap(page, 'breath-minute');
    await expect
      .poll(() => byKey(page, 'breathElapsed').textContent(), { timeout: 12_000 })
      .toBe('00:10');

    // Listening starts before the click and is awaited after it. The request goes out as the timer
    // closes, so a listener added later could miss it.
    const report = page.waitForRequest((r) => r.url().endsWith('/user/user-breathe'));
    await byKey(page, 'back').click();
    const sent = JSON.parse((await report).postData() ?? '{}') as {
      timeMeditated: number;
      duration: number[];
    };
    // A lower bound, since another second may pass between seeing 00:10 and tapping back. If 11
    // seconds were counted, the next line wants the duration list to be [11].
    expect(sent.timeMeditated).toBeGreaterThanOrEqual(10);
    expect(sent.duration).toEqual([sent.timeMeditated]);
    await onTop(page, 'Breathe with PABU').waitFor();
    // Polled because the request having been sent does not mean the backend has stored it yet.
    await expect.poll(() => backendStreak(email)).toBe(1);
  });

  it('keeps the flower from turning with reduced motion, and counts breaths down', async () => {
    const { page } = await newPhone();
    // Set before the Breath tab opens, so the flower is first drawn with the preference in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signUp(page, 'breath');
    await openBreathTab(page);
    await pick(page, 'breathTypePicker', 'Breath');
    await pick(page, 'breathCountPicker', '3');
    await byKey(page, 'startBreathing').click();
    await onTop(page, 'Breathe Timer').waitFor();
    expect(await byKey(page, 'breathCount').textContent()).toBe('3');
    expect(await visiblePage(page).getByTestId('breathElapsed').count()).toBe(0);

    // The flower breathes (its size changes) but never turns.
    const first = await flowerValue(page);
    // Any change from the first reading proves movement; no particular size is expected.
    await expect.poll(() => flowerValue(page)).not.toBe(first);
    expect(await flowerRotation(page)).toBe(0);
    await snap(page, 'breath-breaths-reduced');
    // The count shows breaths left, so one finished breath takes 3 to 2. Rotation is read again
    // afterwards, when a whole breath has had the chance to turn the flower.
    await expect.poll(() => byKey(page, 'breathCount').textContent(), { timeout: 9_000 }).toBe('2');
    expect(await flowerRotation(page)).toBe(0);
  });
});
