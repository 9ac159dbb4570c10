import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setFaults } from '../support/test-switches';
import { answerGate, PASSWORD, signUp } from './support/accounts';
import { byKey, closeBrowser, closePhones, newPhone, snap, visiblePage } from './support/browser';

const onTop = (page: Page, value: string) =>
  visiblePage(page).getByText(value, { exact: true }).first();
const SESSION_EXPIRED = 'Your session has expired. Please login again';
const homeRows = (page: Page) => page.getByTestId('home-row').first();

async function openAccountSettings(page: Page) {
  await byKey(page, 'homeSettings').click();
  await answerGate(page, '1985');
  await onTop(page, 'Account Settings').click();
  await onTop(page, 'Your Name').waitFor();
}

describe('the first week of a family', () => {
  afterEach(async () => {
    await closePhones();
    await setFaults(null);
  });
  afterAll(closeBrowser);

  it('keeps working after a password change, and signs out with a notice once refused', async () => {
    const { page } = await newPhone();
    await signUp(page, 'week-password');
    await homeRows(page).waitFor({ timeout: 15_000 });
    // The change lands a second after the re-authentication: Firebase then revokes the session
    // the re-authentication gave, by its sign-in time, and renewing that token does not help.
    await page.route('**/accounts:update*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      await route.continue();
    });
    await openAccountSettings(page);
    await byKey(page, 'updatee').click();
    await byKey(page, 'txteditoldpass').fill(PASSWORD);
    await byKey(page, 'txteditnewpass').fill('Better123');
    const confirm = byKey(page, 'txteditconfirmpass');
    if (await confirm.count()) await confirm.fill('Better123');
    await byKey(page, 'submittttt').click();
    await page.getByText('Password updated successfully').first().waitFor({ timeout: 15_000 });
    await onTop(page, 'Your Name').waitFor();

    await page.reload();
    await homeRows(page).waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-Favorites').click();
    await onTop(page, 'No Favorites Found').waitFor();
    expect(await page.getByText(SESSION_EXPIRED).count()).toBe(0);

    // Refused even with a renewed token (an account disabled elsewhere): signed out, told why.
    await setFaults([{ path: '/*', status: 401 }]);
    await page.getByTestId('tab-Explore').click();
    await page.getByText(SESSION_EXPIRED).first().waitFor();
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
    await snap(page, 'session-ended');
  });
});
