import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  answerGate,
  api,
  backendAccount,
  emulatorAccount,
  fillSignUp,
  idTokenOf,
  signIn,
} from './support/accounts';
import { animationsSettled } from './support/animations';
import {
  byKey,
  closeBrowser,
  closePhones,
  newPhone,
  onTop,
  snap,
  stackUrl,
  visiblePage,
} from './support/browser';

/** A user the backend knows, made without a browser, and how many parents they referred. */
async function referrer(): Promise<{ id: string; referrals: () => Promise<number> }> {
  const { idToken, userId } = await backendAccount('referrer', null);
  return {
    id: userId,
    referrals: async () =>
      (
        await api<{ userData: { totalNoOfReferrals: number } }>(
          idToken,
          'POST',
          '/user/create-user',
          { username: null, referredUserId: null },
        )
      ).userData.totalNoOfReferrals,
  };
}

/** What the local push adapter recorded of one operation. */
async function pushCalls(page: Page, operation: string): Promise<unknown[][]> {
  return page.evaluate(
    (op) =>
      (
        (globalThis as { velmoraLocalPush?: { calls: { operation: string; args: unknown[] }[] } })
          .velmoraLocalPush?.calls ?? []
      )
        .filter((call) => call.operation === op)
        .map((call) => call.args),
    operation,
  );
}

describe('push notifications and referral links', () => {
  afterEach(closePhones);
  afterAll(closeBrowser);

  it('opens a referral link cold through the gate to sign-up, and the new account credits the referrer once it has practised', async () => {
    const parent = await referrer();
    const before = await parent.referrals();
    const { page } = await newPhone();
    const created = page.waitForRequest(
      (request) => request.url().endsWith('/api/user/create-user') && request.method() === 'POST',
    );

    await page.goto(`${stackUrl()}/refer?code=${parent.id}`);
    await page.getByTestId('splash').waitFor({ timeout: 15_000 });
    await onTop(page, 'Ask an Adult').waitFor({ timeout: 15_000 });
    // Read once, then gone from the address: a reload will not open the link again.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
    await snap(page, 'referral-gate');
    await answerGate(page, '1985');
    const email = await fillSignUp(page, 'referred', 'Referred Parent');
    expect((await created).postDataJSON()).toMatchObject({ referredUserId: parent.id });
    await onTop(page, 'Hi friend!').waitFor();
    await snap(page, 'referral-signed-up');
    // An account that never practised credits nobody: bulk sign-ups earn nothing.
    expect(await parent.referrals()).toBe(before);
    await api(await idTokenOf(email), 'PUT', '/user/user-breathe', {
      hasBreatheTaken: true,
      duration: [30],
      dateTime: new Date().toISOString().slice(0, 23),
      timeMeditated: 30,
    });
    expect(await parent.referrals()).toBe(before + 1);
  });

  it('asks for permission once after sign-in, opens a tap from the splash after the first route, and an in-app tab address on its tab', async () => {
    const { email } = await emulatorAccount('push');
    const { page } = await newPhone({ notifications: 'refused' });
    await signIn(page, email);

    // Headless Chromium refuses notifications, so the refusal explains what is missed.
    await page
      .getByText('Never miss an update with push notifications')
      .waitFor({ timeout: 15_000 });
    await page.getByText('Alert!', { exact: true }).waitFor();
    await snap(page, 'push-permission-refused');
    expect(await pushCalls(page, 'requestPermission')).toEqual([[true]]);
    expect(await pushCalls(page, 'login')).toEqual([[email]]);

    await page.reload();
    await page.getByTestId('splash').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => 'velmoraLocalPush' in globalThis);
    await page.evaluate(() =>
      (
        globalThis as unknown as {
          velmoraLocalPush: { deliverNotificationTap(data: unknown): void };
        }
      ).velmoraLocalPush.deliverNotificationTap({ target_url: 'https://x.example/SETTINGS' }),
    );
    // Held while the splash stands; the settings open behind the adult gate, on top of the dashboard.
    await onTop(page, 'Ask an Adult').waitFor({ timeout: 15_000 });
    await snap(page, 'push-tap-after-splash');
    await byKey(page, 'back').click();
    await byKey(page, 'homeSettings').waitFor();
    expect(await page.getByTestId('splash').count()).toBe(0);
    // A start with a session ties the user again but never asks again.
    expect(await pushCalls(page, 'requestPermission')).toEqual([]);
    expect(await pushCalls(page, 'login')).toEqual([[email]]);

    // A target the app does not know is not blamed on the connection, and leads back.
    await page.evaluate(() =>
      (
        globalThis as unknown as {
          velmoraLocalPush: { deliverNotificationTap(data: unknown): void };
        }
      ).velmoraLocalPush.deliverNotificationTap({ target_url: 'https://x.example/NO-SUCH-SCREEN' }),
    );
    await onTop(page, 'This page is not available').waitFor();
    expect(await page.getByText('You are offline').count()).toBe(0);
    // It fades in: look once it is fully drawn.
    await expect
      .poll(() => visiblePage(page).evaluate((el) => getComputedStyle(el).opacity))
      .toBe('1');
    await snap(page, 'page-not-found');
    await byKey(page, 'notFoundBack').click();
    await byKey(page, 'homeSettings').waitFor();

    // An in-app message's tab address selects its tab. The senders' names are older than the
    // tabs: "Explore" is Home.
    for (const [segment, label] of [
      ['Profile', 'PABU'],
      ['Libary', 'Explore'],
      ['Explore', 'Home'],
    ] as const) {
      await page.evaluate(
        (actionId) =>
          (
            globalThis as unknown as {
              velmoraLocalPush: { deliverInAppMessageTap(actionId: string): void };
            }
          ).velmoraLocalPush.deliverInAppMessageTap(actionId),
        `pages/${segment}`,
      );
      await expect
        .poll(() => page.getByTestId(`tab-${label}`).getAttribute('aria-selected'))
        .toBe('true');
      if (label === 'PABU') {
        await animationsSettled(page);
        await snap(page, 'push-tap-tab');
      }
    }
  });
});
