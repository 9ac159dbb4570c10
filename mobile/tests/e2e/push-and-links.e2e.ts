import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { createEmulatorAccount } from '../../../scripts/auth-emulator';
import {
  byKey,
  closeBrowser,
  closePhones,
  freshEmail,
  newPhone,
  onTop,
  snap,
  stackUrl,
  visiblePage,
} from './support/browser';

interface BackendUser {
  userData: { _id: string; totalNoOfReferrals: number };
}

/** A user the backend knows, made without a browser: an emulator account and its first fetch. */
async function backendUser(
  label: string,
): Promise<{ id: string; referrals: () => Promise<number> }> {
  const account = await createEmulatorAccount(
    inject('authEmulatorHost'),
    freshEmail(label),
    'Secret123',
  );
  const fetchUser = async () => {
    const res = await fetch(`${stackUrl()}/api/user/create-user`, {
      method: 'POST',
      headers: { authorization: `Bearer ${account.idToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ username: null, referredUserId: null }),
    });
    if (!res.ok) throw new Error(`create-user answered ${res.status}`);
    return (await res.json()) as BackendUser;
  };
  const first = await fetchUser();
  return {
    id: first.userData._id,
    referrals: async () => (await fetchUser()).userData.totalNoOfReferrals,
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

  it('opens a referral link cold through the gate to sign-up, and the new account credits the referrer', async () => {
    const referrer = await backendUser('referrer');
    const before = await referrer.referrals();
    const { page } = await newPhone();
    const created = page.waitForRequest(
      (request) => request.url().endsWith('/api/user/create-user') && request.method() === 'POST',
    );

    await page.goto(`${stackUrl()}/refer?code=${referrer.id}`);
    await page.getByTestId('splash').waitFor({ timeout: 15_000 });
    await onTop(page, 'Ask an Adult').waitFor({ timeout: 15_000 });
    // Read once, then gone from the address: a reload will not open the link again.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
    await snap(page, 'referral-gate');
    await visiblePage(page).locator('input.native-input').first().click();
    await page.keyboard.type('1985');
    await onTop(page, 'Create an account').waitFor();
    await byKey(page, 'txtfrstname').fill('Referred Parent');
    await byKey(page, 'txtemail').fill(freshEmail('referred'));
    await byKey(page, 'txtnewpass').fill('Secret123');
    await byKey(page, 'signup').click();
    await page
      .getByText('Successfully Signed In', { exact: true })
      .first()
      .waitFor({ timeout: 15_000 });
    expect((await created).postDataJSON()).toMatchObject({ referredUserId: referrer.id });
    await expect.poll(() => referrer.referrals()).toBe(before + 1);
    await onTop(page, 'Hi friend!').waitFor();
    await snap(page, 'referral-signed-up');
  });

  it('asks for permission once after sign-in, and opens a tap from the splash after the first route', async () => {
    const email = freshEmail('push');
    await createEmulatorAccount(inject('authEmulatorHost'), email, 'Secret123');
    const { page } = await newPhone({ notifications: 'refused' });
    await page.goto(stackUrl());
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
    await byKey(page, 'login').click();
    await onTop(page, 'Ask an Adult').waitFor();
    await visiblePage(page).locator('input.native-input').first().click();
    await page.keyboard.type('1985');
    await byKey(page, 'txtewemail11').fill(email);
    await byKey(page, 'txtwenewpass11').fill('Secret123');
    await byKey(page, 'signIn').click();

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
  });
});
