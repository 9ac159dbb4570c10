import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setFaults } from '../support/test-switches';
import {
  answerGate,
  api,
  emulatorAccount,
  idTokenOf,
  PASSWORD,
  signIn,
  signUp,
} from './support/accounts';
import { byKey, closeBrowser, closePhones, newPhone, snap, visiblePage } from './support/browser';

const onTop = (page: Page, value: string) =>
  visiblePage(page).getByText(value, { exact: true }).first();
const SESSION_EXPIRED = 'Your session has expired. Please login again';
const homeRows = (page: Page) => page.getByTestId('home-row').first();

/** The settings as a parent opens them: the home header's gear, then the adult gate. */
async function openSettings(page: Page) {
  await byKey(page, 'homeSettings').click();
  await answerGate(page, '1985');
  await onTop(page, 'Account Settings').waitFor();
}

/** The seconds PABU has been listened to, read as a second device would. */
async function listenedSeconds(email: string): Promise<number> {
  const user = await api<{ userData: { userStatistics: { timePlayedAudio?: number } } }>(
    await idTokenOf(email),
    'POST',
    '/user/create-user',
    { username: null, referredUserId: null },
  );
  return user.userData.userStatistics.timePlayedAudio ?? 0;
}

async function listenFor(email: string, seconds: number): Promise<void> {
  const idToken = await idTokenOf(email);
  const dashboard = await api<{ sounds: { sounds: { _id: string }[] }[] }>(
    idToken,
    'GET',
    '/dashboard/user-dashboard',
  );
  const now = new Date();
  const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString();
  await api(idToken, 'PUT', '/user/update-user-stats', {
    soundId: dashboard.sounds[0]?.sounds[0]?._id,
    timePlayedAudio: seconds,
    isAudioCompleted: true,
    duration: [seconds],
    dateTime: local.slice(0, 19),
  });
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
    await openSettings(page);
    await onTop(page, 'Account Settings').click();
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

  it('resets PABU only once the parent confirms, and says it is done', async () => {
    const { page } = await newPhone();
    const email = await signUp(page, 'week-reset');
    await listenFor(email, 90);
    await openSettings(page);
    await onTop(page, 'Privacy Settings').click();
    const reset = byKey(page, 'switch-Reset Stats');
    await expect.poll(() => reset.isDisabled()).toBe(false);

    await reset.click();
    await page
      .getByTestId('confirmation-dialog')
      .getByText("Reset all of PABU's progress?")
      .waitFor();
    await snap(page, 'reset-stats-question');
    await page.getByTestId('dialogCancel').click();
    await page.getByTestId('confirmation-dialog').waitFor({ state: 'detached' });
    expect(await reset.getAttribute('aria-checked')).toBe('false');
    expect(await listenedSeconds(email)).toBe(90);

    await reset.click();
    await page.getByTestId('dialogConfirm').click();
    await page.getByText("PABU's progress was reset.").first().waitFor();
    expect(await reset.getAttribute('aria-checked')).toBe('false');
    expect(await listenedSeconds(email)).toBe(0);
  });

  it('loads Home beside the notification question, not after it', async () => {
    const { email } = await emulatorAccount('week-push');
    const { page } = await newPhone({ notifications: 'refused' });
    // A parent who has not answered the browser's question yet.
    await page.addInitScript(() => {
      Notification.requestPermission = () =>
        new Promise((answer) => Object.assign(globalThis, { answerPermission: answer }));
    });
    await signIn(page, email);
    await homeRows(page).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => 'answerPermission' in globalThis)).toBe(true);

    await page.evaluate(() =>
      (globalThis as unknown as { answerPermission(value: string): void }).answerPermission(
        'denied',
      ),
    );
    await page.getByText('Never miss an update with push notifications').waitFor();
    await snap(page, 'home-beside-push-question');
  });
});
