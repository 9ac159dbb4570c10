/*
 * Plays through situations a family may meet in its first days: a changed password, a reset of
 * PABU, an unanswered permission question, failed loads, a network that comes and goes, and
 * unusual window sizes. Most tests break something on purpose, through setFaults, a route or the
 * offline switch, wait for the app to say so, then repair it and wait for recovery. The order
 * matters throughout: a fault is set before the step that should meet it and lifted before the
 * step that should succeed. Backend helpers read or plant listening time apart from the phone.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setFaults } from '../support/test-switches';
import {
  answerGate,
  api,
  emulatorAccount,
  idTokenOf,
  noticeGone,
  PASSWORD,
  signIn,
  signUp,
} from './support/accounts';
import {
  byKey,
  closeBrowser,
  closePhones,
  newPhone,
  setPhoneOffline,
  shownPosition,
  snap,
  visiblePage,
} from './support/browser';

/**
 * Limits the search to the screen in front, because the same words may remain in a page beneath
 * it. The match is exact, so "Account Settings" does not match a longer sentence containing it.
 */
const onTop = (page: Page, value: string) =>
  visiblePage(page).getByText(value, { exact: true }).first();
/**
 * Shared by a check that the text is absent and one that it appears. The second proves the wording
 * right, which an absence check cannot do by itself.
 */
const SESSION_EXPIRED = 'Your session has expired. Please login again';
/**
 * The first row on screen serves as the sign that Home has loaded its data, not just opened.
 */
const homeRows = (page: Page) => page.getByTestId('home-row').first();

/** The settings as a parent opens them: the home header's gear, then the adult gate. */
async function openSettings(page: Page) {
  // Must be called with Home in front, as the gear sits in its header. The final wait lets callers
  // tap a settings entry right away.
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
  // No recorded time reads as 0, the same as a total that was reset.
  return user.userData.userStatistics.timePlayedAudio ?? 0;
}

async function listenFor(email: string, seconds: number): Promise<void> {
  // Adds listening for an account that a phone may already be using. The app is not involved, so a
  // test gets an exact total without playing anything.
  const idToken = await idTokenOf(email);
  const dashboard = await api<{ sounds: { sounds: { _id: string }[] }[] }>(
    idToken,
    'GET',
    '/dashboard/user-dashboard',
  );
  const now = new Date();
  // The zone offset is removed before printing, so the text carries local time: at UTC-5 the
  // offset is 300 minutes and 15:00 UTC becomes 10:00. The slice further down drops the
  // milliseconds and the Z.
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
      // Sign-in times count whole seconds, so the pause is a little over one. A sign-in at 10.95
      // counts as 10, and the update at 12.05 falls clearly in a later second.
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      await route.continue();
    });
    await openSettings(page);
    await onTop(page, 'Account Settings').click();
    await byKey(page, 'updatee').click();
    await byKey(page, 'txteditoldpass').fill(PASSWORD);
    await byKey(page, 'txteditnewpass').fill('Better123');
    await byKey(page, 'txteditconfirmpass').fill('Better123');
    await snap(page, 'update-password-filled');
    await byKey(page, 'submittttt').click();
    await page.getByText('Password updated successfully').first().waitFor({ timeout: 15_000 });
    // The success notice is followed by the profile screen; waiting for it shows that the form has
    // closed before the reload.
    await onTop(page, 'Your Name').waitFor();

    // After the reload the session has to come from what the browser kept. Home and Favorites both
    // load with it, and the expiry notice must not appear for either.
    await page.reload();
    await homeRows(page).waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-Favorites').click();
    await onTop(page, 'No Favorites Found').waitFor();
    expect(await page.getByText(SESSION_EXPIRED).count()).toBe(0);

    // Refused even with a renewed token (an account disabled elsewhere): signed out, told why.
    await setFaults([{ path: '/*', status: 401 }]);
    // Explore has not been opened since the reload, so this tap mounts it and sends requests that
    // meet the 401.
    await page.getByTestId('tab-Explore').click();
    await page.getByText(SESSION_EXPIRED).first().waitFor();
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
    await snap(page, 'session-ended');
  });

  it('resets PABU only once the parent confirms, and says it is done', async () => {
    const { page } = await newPhone();
    const email = await signUp(page, 'week-reset');
    // A known total other than zero is needed: it must still be 90 after a cancel and be 0 after a
    // confirmation.
    await listenFor(email, 90);
    await openSettings(page);
    await onTop(page, 'Privacy Settings').click();
    const reset = byKey(page, 'switch-Reset Stats');
    // The switch is disabled until the settings have loaded, and a tap before that would do
    // nothing.
    await expect.poll(() => reset.isDisabled()).toBe(false);

    await reset.click();
    await page
      .getByTestId('confirmation-dialog')
      .getByText("Reset all of PABU's progress?")
      .waitFor();
    await snap(page, 'reset-stats-question');
    await page.getByTestId('dialogCancel').click();
    await page.getByTestId('confirmation-dialog').waitFor({ state: 'detached' });
    // This switch starts an action rather than holding a state. It reads false after a cancel and
    // again after a completed reset.
    expect(await reset.getAttribute('aria-checked')).toBe('false');
    // Asking the backend shows that the cancelled question sent no reset, which the switch alone
    // could not tell.
    expect(await listenedSeconds(email)).toBe(90);

    await reset.click();
    await page.getByTestId('dialogConfirm').click();
    await page.getByText("PABU's progress was reset.").first().waitFor();
    expect(await reset.getAttribute('aria-checked')).toBe('false');
    // The notice has already confirmed the reset, so a single reading is enough here.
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
    // The resolver exists only once the app has asked. Home's rows are already up and the promise
    // is still open, so Home cannot have waited for the answer.
    expect(await page.evaluate(() => 'answerPermission' in globalThis)).toBe(true);

    await page.evaluate(() =>
      (globalThis as unknown as { answerPermission(value: string): void }).answerPermission(
        'denied',
      ),
    );
    // The app's own invitation appears only now, after the browser's question was answered with a
    // refusal.
    await page.getByText('Never miss an update with push notifications').waitFor();
    await snap(page, 'home-beside-push-question');
  });

  it('a screen that cannot load says so, and loads again by a tap or once the network is back', async () => {
    const { email } = await emulatorAccount('week-failure');
    const { context, page } = await newPhone();
    // Set before sign-in, so that the very first dashboard load fails and Home has no earlier rows
    // to show.
    await setFaults([{ method: 'GET', path: '/dashboard/user-dashboard', drop: true }]);
    await signIn(page, email);
    await page.getByTestId('home').getByTestId('loadFailure').waitFor({ timeout: 20_000 });
    // Lifted before the tap; otherwise the retry would meet the same fault.
    await setFaults(null);
    await page.getByTestId('home').getByTestId('tryAgain').click();
    await homeRows(page).waitFor({ timeout: 15_000 });

    // Connected, but the backend drops every category request.
    await setFaults([{ path: '/category/*', drop: true }]);
    // Test ids are case-sensitive: "home" above is the screen, while "Home" is the row of chips on
    // it.
    await page.getByTestId('Home').getByTestId('Bedtime Storiesiconss').click();
    await byKey(page, 'loadFailure').waitFor({ timeout: 20_000 });
    await snap(page, 'category-failed');
    await setFaults(null);
    await byKey(page, 'tryAgain').click();
    // Eight cards make a full first page, so the retry brought the real list and not just an empty
    // screen.
    await expect.poll(() => byKey(page, 'category-card').count(), { timeout: 10_000 }).toBe(8);
    await byKey(page, 'back').click();

    // Only single sounds are dropped now. Home keeps its cards, and the failure shows up in the
    // player that opens from one.
    await setFaults([{ path: '/category/sound/*', drop: true }]);
    await page.getByTestId('sound-card').first().click();
    await byKey(page, 'loadFailure').waitFor({ timeout: 20_000 });
    await snap(page, 'player-failed');
    // The network goes and comes back: the offline page closes and the player loads by itself.
    await setPhoneOffline(context, true);
    await onTop(page, 'You are offline').waitFor();
    // The fault is lifted while the phone is still offline. The returning network is then the one
    // thing that can start the new load, as nobody taps "tryAgain" here.
    await setFaults(null);
    await setPhoneOffline(context, false);
    await byKey(page, 'offline-page').waitFor({ state: 'detached' });
    await byKey(page, 'audio-loading').waitFor({ state: 'detached', timeout: 20_000 });
    await byKey(page, 'player-title').waitFor();
  });

  it('the chips, the places map and the privacy switches say when they cannot load, then recover', async () => {
    const { email } = await emulatorAccount('week-failure');
    const { context, page } = await newPhone();
    await setFaults([{ method: 'GET', path: '/category/category-names*', drop: true }]);
    await signIn(page, email);
    // Only the category names fail, so the failure and its retry are looked for inside the chip
    // row and not on Home as a whole.
    const chips = page.getByTestId('Home');
    await chips.getByTestId('loadFailure').waitFor({ timeout: 20_000 });
    await snap(page, 'chips-failed');
    await setFaults(null);
    await chips.getByTestId('tryAgain').click();
    await chips.getByTestId('Bedtime Storiesiconss').waitFor({ timeout: 15_000 });

    // The pictures fail from the start, so the map cannot come from an earlier read ahead.
    await setFaults([{ under: '/media', path: '/*', drop: true }]);
    await page.getByTestId('tab-Explore').click();
    // The carousel holds several slides with a card in each; the tap has to go to the one in
    // front.
    const place = page.locator('[data-testid=places-carousel] .swiper-slide-active');
    await place.waitFor({ timeout: 15_000 });
    await place.getByTestId('carousel-card').click();
    await byKey(page, 'loadFailure').waitFor({ timeout: 20_000 });
    await snap(page, 'places-failed');
    await setFaults(null);
    await byKey(page, 'tryAgain').click();
    // The first pin stands for the finished map: it shows up after the pictures are allowed
    // through again.
    await byKey(page, 'pin-0').waitFor({ timeout: 15_000 });
    await byKey(page, 'back').click();

    // Back to Home first, because the settings open from its header. The fault on the next line
    // must come before that, so the switches fail on their first load.
    await page.getByTestId('tab-Home').click();
    await setFaults([{ method: 'GET', path: '/user-specific-settings', drop: true }]);
    await openSettings(page);
    await onTop(page, 'Privacy Settings').click();
    await byKey(page, 'loadFailure').waitFor({ timeout: 20_000 });
    await snap(page, 'privacy-failed');
    // The network goes and comes back: the switches load by themselves.
    await setPhoneOffline(context, true);
    await onTop(page, 'You are offline').waitFor();
    // As with the player, the backend is repaired while the phone is offline, so recovery can be
    // put down to the network coming back.
    await setFaults(null);
    await setPhoneOffline(context, false);
    await byKey(page, 'offline-page').waitFor({ state: 'detached' });
    const mail = byKey(page, 'switch-Weekly Emails');
    // A switch that can be used is the sign that its setting has loaded; its on or off position
    // does not matter here.
    await expect.poll(() => mail.isDisabled(), { timeout: 15_000 }).toBe(false);
  });

  it('downloads open from the whole card and stay usable while the network comes and goes', async () => {
    const { email } = await emulatorAccount('week-offline');
    const { context, page } = await newPhone();
    await signIn(page, email);
    await noticeGone(page, 'Successfully Logged In');
    // The worker has to be ready while there is still a network, since the app relies on it later
    // when offline.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.getByTestId('sound-card').first().click();
    await byKey(page, 'audio-loading').waitFor({ state: 'detached', timeout: 15_000 });
    const title = (await byKey(page, 'player-title').textContent()) ?? '';
    await byKey(page, 'download').click();
    await page.getByText('Audio Downloaded Successfully').first().waitFor({ timeout: 15_000 });
    // The notice sits under the top bar here: the play row stays free.
    const notice = await page.getByTestId('snackbar').boundingBox();
    const controls = await byKey(page, 'backward').boundingBox();
    // The notice's lower edge, its top plus its height, must lie above the buttons' top: one
    // starting at 60 and 48 high ends at 108. A missing button counts as 0 and fails the
    // comparison.
    expect((notice?.y ?? 0) + (notice?.height ?? 0)).toBeLessThan(controls?.y ?? 0);
    await snap(page, 'player-notice');
    await byKey(page, 'back').click();
    await homeRows(page).waitFor();

    await setPhoneOffline(context, true);
    await onTop(page, 'You are offline').waitFor();
    await onTop(page, 'Move to Downloads ').click();
    await onTop(page, 'Offline Downloads').waitFor();
    // The page made way for the downloads: nothing of it is left under them.
    await expect.poll(() => page.getByTestId('offline-page').count()).toBe(0);

    // The title is drawn over the artwork's button: a tap on it opens the sound as well.
    const box = await visiblePage(page)
      .locator('.downloads-card-title', { hasText: title })
      .boundingBox();
    // A box is null when the element is not visible; stopping here gives a clearer message than a
    // failed calculation.
    if (!box) throw new Error('the download card has no title on screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await byKey(page, 'offline-player').waitFor();
    await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

    // The network comes and goes while the offline player plays: it stays on top and plays on.
    await setPhoneOffline(context, false);
    // Switched off again at once, so the app sees both changes while the sound plays.
    await setPhoneOffline(context, true);
    const before = await shownPosition(page);
    // Measured from the position after the switching: from 3 it has to get past 4. Playback that
    // stopped at the change would stay where it was.
    await expect.poll(() => shownPosition(page), { timeout: 10_000 }).toBeGreaterThan(before + 1);
    expect(await page.getByTestId('offline-page').count()).toBe(0);
    await byKey(page, 'offline-player').waitFor();
    await byKey(page, 'back').click();
    await onTop(page, 'Offline Downloads').waitFor();
    expect(await page.getByTestId('offline-page').count()).toBe(0);

    // The connection returns before the downloads are left, so the way back leads to Home and not
    // to the offline page.
    await setPhoneOffline(context, false);
    await byKey(page, 'back').click();
    await homeRows(page).waitFor();
  });

  it('keeps the phone layout on a turned phone and in a wide window', async () => {
    const { email } = await emulatorAccount('week-wide');
    const { page } = await newPhone();
    await signIn(page, email);
    await homeRows(page).waitFor({ timeout: 15_000 });
    await noticeGone(page, 'Successfully Logged In');

    await page.setViewportSize({ width: 1280, height: 800 });
    // A function, so the box is measured anew at each call and follows the window as it changes.
    const column = () => page.locator('ion-app').boundingBox();
    await expect.poll(async () => (await column())?.width).toBe(430);
    // The column is centred: 1280 less 430 leaves 850, so 425 on either side.
    expect((await column())?.x).toBe((1280 - 430) / 2);
    await snap(page, 'home-wide');

    // Turned, the phone lays out as it would upright: its buttons keep their upright size.
    await page.setViewportSize({ width: 812, height: 375 });
    // The turned phone is 812 wide and 375 high; the column takes the shorter side, the width it
    // has when upright.
    await expect.poll(async () => (await column())?.width).toBe(375);
    const settings = await byKey(page, 'homeSettings').boundingBox();
    // Sizes scaled to the 812 width would come out about 2.2 times as large as at 375, and the
    // limit of 60 is there to catch such growth.
    expect(settings?.width ?? 0).toBeLessThan(60);
    await snap(page, 'home-turned');
    await page.setViewportSize({ width: 375, height: 812 });
  });
});
