/*
 * Drives the settings screens in a phone-sized browser, through two long journeys that each sign
 * up their own new account. Helpers open the settings through the adult gate, step back from a
 * sub-page and read the app's stored values, so a step can be checked both on screen and in
 * storage. Steps within a journey depend on their order: each one starts from the page where the
 * previous one landed. Injected faults outlive a phone, so they are cleared after every test along
 * with the open phones.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setFaults } from '../support/test-switches';
import { answerGate, signUp } from './support/accounts';
import {
  byKey,
  closeBrowser,
  closePhones,
  newPhone,
  snap,
  stackUrl,
  visiblePage,
} from './support/browser';

/**
 * Takes the first match, because Playwright's strict mode rejects an action on a text that appears
 * twice on the top page.
 */
const onTop = (page: Page, value: string) =>
  visiblePage(page).getByText(value, { exact: true }).first();
/**
 * Gives null when the key is absent, which is how the journeys recognise a signed-out phone.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The settings as a parent opens them: the home header's gear, then the adult gate. */
async function openSettings(page: Page) {
  await byKey(page, 'homeSettings').click();
  // Only the digits are typed and no button is pressed: the gate has to move on by itself after
  // the year.
  await answerGate(page, '1985');
  await onTop(page, 'Account Settings').waitFor();
}

/**
 * `landing` is a text of the page underneath; waiting for it keeps the next step from acting on
 * the page being left.
 */
async function back(page: Page, landing: string) {
  await byKey(page, 'back').click();
  await onTop(page, landing).waitFor();
}

describe('settings', () => {
  afterEach(async () => {
    await closePhones();
    await setFaults(null);
  });
  afterAll(closeBrowser);

  it('changes the name, keeps a privacy choice, shows the contact, shares and signs out', async () => {
    const { page, context } = await newPhone();
    // One call: a second grant for the origin replaces the phone's notification permission.
    await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], {
      origin: new URL(stackUrl()).origin,
    });
    await signUp(page, 'settings', 'Ann Lee');
    await openSettings(page);
    await snap(page, 'settings');

    await onTop(page, 'Account Settings').click();
    await onTop(page, 'Ann Lee').waitFor();
    await snap(page, 'account-settings');
    await byKey(page, 'update').click();
    await byKey(page, 'txteditfrstname').waitFor();
    expect(await byKey(page, 'txteditfrstname').inputValue()).toBe('Ann Lee');
    // One character keeps the button disabled, while the two of "Bo" below are enough to send.
    await byKey(page, 'txteditfrstname').fill('B');
    expect(await byKey(page, 'submittttt').isDisabled()).toBe(true);
    await byKey(page, 'txteditfrstname').fill('Bo');
    await snap(page, 'update-name');
    await byKey(page, 'submittttt').click();
    await page.getByText('Username Updated Successfully.').first().waitFor();
    await onTop(page, 'Bo').waitFor();
    expect(await stored(page, 'USERFULLNAME')).toBe('Bo');

    await byKey(page, 'updatee').click();
    // The account was signed up with `PASSWORD` (Secret123), and the two new entries match, so
    // only the current password can be refused.
    await byKey(page, 'txteditoldpass').fill('Wrong123');
    await byKey(page, 'txteditnewpass').fill('Better123');
    await byKey(page, 'txteditconfirmpass').fill('Better123');
    await snap(page, 'update-password');
    await byKey(page, 'submittttt').click();
    await page.getByText('The current password is incorrect.').first().waitFor({ timeout: 15_000 });
    await byKey(page, 'txteditoldpass').waitFor();
    // Two levels up: from the password form to the account page, then to the settings list.
    await back(page, 'Your Name');
    await back(page, 'Privacy Settings');

    await onTop(page, 'Privacy Settings').click();
    const analytics = byKey(page, 'switch-Analytics Settings');
    // The switch's state is read only once it is enabled.
    await expect.poll(() => analytics.isDisabled()).toBe(false);
    expect(await analytics.getAttribute('aria-checked')).toBe('false');
    await analytics.click();
    await byKey(page, 'blockingOverlay').waitFor({ state: 'detached' });
    expect(await analytics.getAttribute('aria-checked')).toBe('true');
    await snap(page, 'privacy-settings');

    // A reload drops what the page held in memory, so the choice must come back from where it was
    // saved. The gate has to be answered again.
    await page.reload();
    await page.waitForLoadState('domcontentloaded');
    await openSettings(page);
    await onTop(page, 'Privacy Settings').click();
    await expect
      .poll(() => byKey(page, 'switch-Analytics Settings').getAttribute('aria-checked'))
      .toBe('true');
    await back(page, 'Contact Us');

    await onTop(page, 'Contact Us').click();
    await onTop(page, 'hello@velmora.example').waitFor();
    await snap(page, 'contact-us');
    await back(page, 'About Us');

    await onTop(page, 'About Us').click();
    // The selector matches the whole attribute, so an iframe granted anything beyond scripts would
    // not be found.
    await visiblePage(page).locator('iframe[sandbox="allow-scripts"]').waitFor();
    await expect
      .poll(() => visiblePage(page).getByRole('progressbar').count(), { timeout: 15_000 })
      .toBe(0);
    await snap(page, 'web-view');
    await back(page, 'Sign Out');

    await byKey(page, 'share').click();
    await page.getByText('Copied to Clipboard').first().waitFor();
    // Kept for two checks: the code in the shared link, and that closing the sign-out sheet leaves
    // the user signed in.
    const userId = await stored(page, 'USERID');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Share with your friends and family! \n \n${new URL(stackUrl()).origin}/refer?code=${userId}`,
    );

    await byKey(page, 'signOutt').click();
    // Looked up on the whole page, since `byKey` searches only inside the top Ionic page.
    await page.getByTestId('signOutSheet').waitFor();
    await snap(page, 'sign-out-sheet');
    await page.getByTestId('signOutClose').click();
    await page.getByTestId('signOutSheet').waitFor({ state: 'detached' });
    expect(await stored(page, 'USERID')).toBe(userId);

    await byKey(page, 'signOutt').click();
    await page.getByTestId('btnyess').click();
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
    expect(await stored(page, 'USERID')).toBeNull();
    // Signing out must survive a restart: the reload may not bring the session back.
    await page.reload();
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
  });

  it('flips a switch back when the write fails, and deletes the account only when confirmed', async () => {
    const { page } = await newPhone();
    await signUp(page, 'settings', 'Cy');
    await openSettings(page);
    await onTop(page, 'Privacy Settings').click();
    const sale = byKey(page, 'switch-Opt Out of Sale');
    await expect.poll(() => sale.isDisabled()).toBe(false);
    // Unlike the analytics switch, this one starts on for a new account, so the click below tries
    // to turn it off.
    expect(await sale.getAttribute('aria-checked')).toBe('true');

    // Set only after sign-up and loading are done, and for a single PUT, so just the coming write
    // fails.
    await setFaults([{ method: 'PUT', path: '/user/user-settings', status: 500, times: 1 }]);
    await sale.click();
    // The API client tells what went wrong; the switch is back where it was.
    await page.getByTestId('info-dialog').waitFor();
    await page.getByTestId('dialogConfirm').click();
    await byKey(page, 'blockingOverlay').waitFor({ state: 'detached' });
    expect(await sale.getAttribute('aria-checked')).toBe('true');

    const remove = byKey(page, 'switch-Delete Account');
    await remove.click();
    await page.getByTestId('confirmation-dialog').waitFor();
    await snap(page, 'delete-account-question');
    await page.getByTestId('dialogCancel').click();
    await page.getByTestId('confirmation-dialog').waitFor({ state: 'detached' });
    // Cancelling must leave both the switch off and the stored user in place.
    expect(await remove.getAttribute('aria-checked')).toBe('false');
    expect(await stored(page, 'USERID')).not.toBeNull();

    await remove.click();
    await page.getByTestId('dialogConfirm').click();
    await page.getByText('Account deletion was successful.', { exact: false }).first().waitFor();
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
    expect(await stored(page, 'USERID')).toBeNull();
  });
});
