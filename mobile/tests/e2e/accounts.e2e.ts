/*
 * Plays the account journeys in a browser phone: the adult gate, sign-up, sign-in, password reset,
 * Google sign-in and a backend that refuses the user. Tests act on controls found by key and judge
 * the result by visible text, by what the app left in local storage and, for resets, by the mails
 * the auth emulator holds. Double taps are checked through the list of notices, which must be
 * started before the page first loads. Each test opens its own phone; phones and fault rules are
 * dropped after every test, the browser only at the end.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import { setFaults } from '../support/test-switches';
import { answerGate, emulatorAccount, PASSWORD, throughGate } from './support/accounts';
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

/**
 * A function because the host is injected by the test run; it is read when needed and not while
 * the module loads.
 */
const emulator = () => `http://${inject('authEmulatorHost')}`;

/**
 * Searches the whole page for the exact text and takes the first match, so a text present twice
 * does not trip Playwright's strict mode.
 */
const shown = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

/**
 * `CapacitorStorage.` is the prefix under which Capacitor's Preferences plugin keeps its keys in a
 * browser. The result is null while no user id has been stored.
 */
async function storedUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.USERID'));
}

/**
 * `fill` replaces the whole content in one step, so the field's filter sees the complete text at
 * once and not key by key.
 */
async function type(page: Page, key: string, text: string) {
  await byKey(page, key).fill(text);
}

/** Two taps on the control's centre, the second reaching the page within 50 ms of the first. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  // Waits until the control is steady and would take a tap, without tapping.
  await control.click({ trial: true });
  // Taps by coordinates need a point: a box at x 20 with width 100 is tapped at x 70.
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.evaluate(() => {
    const page = window as unknown as { taps?: number[] };
    // The listener is added once per loaded document and keeps hold of this very array, so later
    // calls empty the array instead of replacing it. Listening in the capture phase on the
    // document records a touch even if a control stops it from bubbling.
    if (!page.taps) {
      const taps: number[] = [];
      document.addEventListener('touchstart', (event) => taps.push(event.timeStamp), {
        capture: true,
      });
      page.taps = taps;
    }
    page.taps.length = 0;
  });
  // Both taps are sent together. Waiting for the first would put a round trip between them, and
  // the second could then land on a screen that has already changed.
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
  // Checks the gesture itself: if a tap got lost or came too late, the test fails here instead of
  // passing without having tried a double tap.
  expect(taps).toHaveLength(2);
  expect(taps[1]! - taps[0]!).toBeLessThan(50);
}

/** Every notice the phone shows from now on, in order, even one that is gone again. */
async function recordNotices(page: Page): Promise<string[]> {
  // Returned while still empty and filled as notices appear, so callers keep the array and compare
  // it at the end.
  const seen: string[] = [];
  // Carries each text from the page to this array in the test process; the function stays
  // available after a reload.
  await page.exposeFunction('recordNotice', (text: string) => seen.push(text));
  // An init script runs in documents loaded after this call, ahead of their own scripts. Call
  // `recordNotices` before the first `goto`, or the open page goes unwatched.
  await page.addInitScript(() => {
    // Each notice is its own element: one seen twice is one notice.
    const recorded = new WeakSet<Element>();
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // An added text node has no `closest`, so its parent is examined instead; the parent is
          // null if the node has been removed again already.
          const element = node instanceof Element ? node : node.parentElement;
          if (!element) continue;
          // Looks outwards as well as inwards: text may be added to a status element that already
          // exists, or a whole subtree containing one may be inserted.
          const around = element.closest('[role="status"]');
          const notices = [
            ...(around ? [around] : []),
            ...element.querySelectorAll('[role="status"]'),
          ];
          for (const notice of notices) {
            // An element that is still empty is not marked as recorded, so it is looked at again
            // when its text is added.
            if (recorded.has(notice) || !notice.textContent) continue;
            recorded.add(notice);
            (window as unknown as { recordNotice(t: string): void }).recordNotice(
              notice.textContent,
            );
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return seen;
}

/**
 * The emulator lists the codes of the mails it would have sent. It is shared with other accounts
 * and holds other kinds of code, so only password resets for this address count.
 */
async function resetMails(email: string): Promise<number> {
  const res = await fetch(`${emulator()}/emulator/v1/projects/demo-velmora/oobCodes`);
  const { oobCodes } = (await res.json()) as {
    oobCodes: { email: string; requestType: string }[];
  };
  return oobCodes.filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET')
    .length;
}

describe('accounts', () => {
  // Phones are closed first, so no page is still sending requests when the fault rules are
  // cleared.
  afterEach(async () => {
    await closePhones();
    await setFaults(null);
  });
  afterAll(closeBrowser);

  it('turns a child away at the gate and lets an adult through to sign-up', async () => {
    const { page } = await newPhone();
    await page.goto(stackUrl());
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
    // A double tap opens one gate: back from sign-up below shows that none stayed behind.
    await doubleTap(page, byKey(page, 'signup'));
    await onTop(page, 'Ask an Adult').waitFor();
    await onTop(page, 'Please enter your year of birth').waitFor();
    await snap(page, 'adult-gate');
    expect(await byKey(page, 'findAdultButton').isDisabled()).toBe(true);

    const boxes = visiblePage(page).locator('input.native-input');
    // The first box takes the focus by itself: the adult types at once.
    await expect
      .poll(() => boxes.first().evaluate((el) => el === document.activeElement))
      .toBe(true);
    // The year is worked out from today's date, so the person stays about ten years old whenever
    // the test runs: in 2030 it types 2020.
    await page.keyboard.type(String(new Date().getFullYear() - 10));
    await expect
      .poll(() => visiblePage(page).getByRole('alert').textContent())
      .toContain('Access denied !');
    // Joins the values of all boxes, so a single digit left behind by the refusal would show.
    await expect
      .poll(() =>
        boxes.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value).join('')),
      )
      .toBe('');
    await snap(page, 'adult-gate-denied');

    // Typed without clicking, so this also requires the focus to have returned to the first box
    // after the refusal.
    await page.keyboard.type('1990');
    await onTop(page, 'Create an account').waitFor();
    await snap(page, 'sign-up');
    // The gate is gone: back from sign-up returns to the intro.
    await byKey(page, 'back').click();
    await onTop(page, 'Welcome to Velmora').waitFor();
  });

  it('signs up once for a double tap, lands on the dashboard route, and a restart goes straight there', async () => {
    const { page } = await newPhone();
    // Has to come before `throughGate`, which loads the app.
    const notices = await recordNotices(page);
    await throughGate(page, 'signup');
    await onTop(page, 'Create an account').waitFor();
    // With nothing filled in, the form cannot be sent at all; errors for bad values appear only
    // after a tap, as below.
    expect(await byKey(page, 'signup').isDisabled()).toBe(true);

    // The punctuation and joiners of real names stay as typed; emoji go.
    await type(page, 'txtfrstname', 'Gal·la J. حسن\u200cزاده 😀');
    expect(await byKey(page, 'txtfrstname').inputValue()).toBe('Gal·la J. حسن\u200cزاده ');
    // Letters of any script, apostrophes and hyphens stay; a dropped emoji leaves one blank.
    await type(page, 'txtfrstname', 'Zoë 😀 O’Brien-Müller');
    expect(await byKey(page, 'txtfrstname').inputValue()).toBe('Zoë O’Brien-Müller');
    await type(page, 'txtemail', 'not-an-email');
    // The blank is dropped, which leaves "weakpass". That has the required 8 characters but no
    // capital, so the password is refused for its letters and not its length.
    await type(page, 'txtnewpass', 'weak pass');
    expect(await byKey(page, 'txtnewpass').inputValue()).toBe('weakpass');
    await byKey(page, 'signup').click();
    await onTop(page, 'Please enter a valid Email').waitFor();
    await onTop(
      page,
      'Password must be atleast 8 characters that include lowercase and uppercase character',
    ).waitFor();
    await snap(page, 'sign-up-errors');

    const email = freshEmail('signup');
    await type(page, 'txtemail', email);
    await type(page, 'txtnewpass', PASSWORD);
    await doubleTap(page, byKey(page, 'signup'));
    await shown(page, 'Successfully Signed In').waitFor({ timeout: 15_000 });
    await onTop(page, 'Hi friend!').waitFor();
    // A second sign-up would answer within this second that the address is taken.
    await page.waitForTimeout(1000);
    // Compares the entire list: a repeated success or an error from a second request would make it
    // longer, even if that notice has vanished by now.
    expect(notices).toEqual(['Successfully Signed In']);
    await snap(page, 'signed-up-dashboard-route');
    expect(await storedUserId(page)).toMatch(/.+/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.EMAILID'))).toBe(email);

    // Stands for restarting the app: memory is lost while local storage stays. "Welcome back!" in
    // place of "Hi friend!" shows that the user was recognised.
    await page.reload();
    await onTop(page, 'Welcome back!').waitFor({ timeout: 15_000 });
    expect(await page.getByText('Welcome to Velmora').count()).toBe(0);
  });

  it('refuses a wrong password and an unknown account alike, then signs in', async () => {
    const { email } = await emulatorAccount('signin');
    const { page } = await newPhone();
    await throughGate(page, 'login');
    await onTop(page, 'Log In').first().waitFor();
    await snap(page, 'sign-in');

    // The first pair is a real account with a wrong password, the second an address without an
    // account. Both must give the same text, so the screen does not reveal which addresses are
    // registered.
    for (const [address, password] of [
      [email, 'Wrong123'],
      [freshEmail('nobody'), PASSWORD],
    ] as const) {
      await type(page, 'txtewemail11', address);
      await type(page, 'txtwenewpass11', password);
      await byKey(page, 'signIn').click();
      await shown(page, 'Wrong Credentials, please check your credentials!').waitFor();
      expect(await byKey(page, 'txtewemail11').inputValue()).toBe(address);
      // Waits until the notice has gone; otherwise the second round would find the first round's
      // notice and pass without an answer of its own.
      await shown(page, 'Wrong Credentials, please check your credentials!').waitFor({
        state: 'detached',
        timeout: 10_000,
      });
    }
    await snap(page, 'sign-in-wrong');

    await type(page, 'txtewemail11', email);
    await type(page, 'txtwenewpass11', PASSWORD);
    await byKey(page, 'signIn').click();
    await shown(page, 'Successfully Logged In').waitFor({ timeout: 15_000 });
    await page.getByTestId('dashboard').waitFor();
    expect(await storedUserId(page)).toMatch(/.+/);
  });

  it('answers any address alike, and a double tap sends one mail and closes only the reset screen', async () => {
    const { email } = await emulatorAccount('reset');
    const { page } = await newPhone();
    const notices = await recordNotices(page);
    await page.goto(stackUrl());
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
    await doubleTap(page, byKey(page, 'login'));
    await answerGate(page);
    // Tests the link as well: two taps may open only one reset screen, which the count of headings
    // below confirms.
    await doubleTap(page, onTop(page, 'Forgot password?'));
    await visiblePage(page).locator('h1', { hasText: 'Reset Password' }).waitFor();
    await snap(page, 'reset-password');
    // Counts headings in the whole page, including screens covered by another, so a second reset
    // screen underneath would be found.
    expect(await page.locator('h1', { hasText: 'Reset Password' }).count()).toBe(1);

    // Sign-in does not tell whether an address has an account; neither does the reset.
    await type(page, 'txfgghfgfxgtemail22', freshEmail('nobody'));
    await byKey(page, 'signIn').click();
    await shown(page, 'Password Reset Mail Sent Successfully').waitFor({ timeout: 15_000 });
    // The link can be tapped again because the reset screen closed itself after sending.
    await onTop(page, 'Forgot password?').click();
    await type(page, 'txfgghfgfxgtemail22', email);
    await doubleTap(page, byKey(page, 'signIn'));
    // Polls the emulator because the mail is requested in the background, and the count is 0 until
    // the request arrives.
    await expect.poll(() => resetMails(email), { timeout: 15_000 }).toBe(1);
    await onTop(page, 'Forgot password?').waitFor();
    // A second mail from the double tap would be sent within this second: the wait is the check.
    await page.waitForTimeout(1000);
    expect(await resetMails(email)).toBe(1);
    // One notice belongs to the unknown address and one to the real account, so the double tap
    // added only a single notice.
    expect(notices).toEqual([
      'Password Reset Mail Sent Successfully',
      'Password Reset Mail Sent Successfully',
    ]);
    // Back from sign-in reaches the intro: one gate was opened, and the sign-in screen stayed.
    await byKey(page, 'back').click();
    await onTop(page, 'Welcome to Velmora').waitFor();
  });

  it('signs in with Google through the local chooser, and a cancelled chooser says nothing', async () => {
    const { page } = await newPhone();
    await throughGate(page, 'login');
    await onTop(page, 'Forgot password?').waitFor();

    await byKey(page, 'googleSignIn').click();
    await page.getByTestId('googleAccountChooser').waitFor();
    await snap(page, 'google-chooser');
    // Cancelling must return to sign-in quietly; the absence of a message is checked once the
    // chooser is open again.
    await page.getByTestId('cancel').click();
    await page.getByTestId('googleAccountChooser').waitFor({ state: 'detached' });
    await onTop(page, 'Forgot password?').waitFor();

    // The chooser opens again only after the cancelled attempt has ended, so a message that
    // attempt raised would be on screen by now.
    await byKey(page, 'googleSignIn').click();
    await page.getByTestId('googleAccountChooser').waitFor();
    // The pattern covers success as well as failure, since a cancelled attempt may claim neither.
    expect(await page.getByText(/Error occurred|Successfully/).count()).toBe(0);
    await page.getByTestId('googleEmail').fill(freshEmail('google'));
    await page.getByTestId('googleName').fill('Gale');
    await page.getByTestId('googleContinue').click();
    await shown(page, 'Successfully Logged In').waitFor({ timeout: 15_000 });
    await page.getByTestId('dashboard').waitFor();
    expect(await storedUserId(page)).toMatch(/.+/);
  });

  it('leaves the session incomplete when the backend refuses the user, so a restart shows the intro', async () => {
    const { email } = await emulatorAccount('backend-down');
    // The emulator still accepts the password; only the backend's step of creating the user fails,
    // and just once. This leaves a person who is signed in but has no user record.
    await setFaults([{ method: 'POST', path: '/user/create-user', status: 500, times: 1 }]);
    const { page } = await newPhone();
    await throughGate(page, 'login');
    await type(page, 'txtewemail11', email);
    await type(page, 'txtwenewpass11', PASSWORD);
    await byKey(page, 'signIn').click();
    // The button carries `aria-busy` while the attempt runs. Its removal marks the end, so the
    // checks that nothing was shown or stored come after the failure and not before it.
    await expect
      .poll(() => byKey(page, 'signIn').getAttribute('aria-busy'), { timeout: 15_000 })
      .toBeNull();
    expect(await page.getByText('Successfully Logged In').count()).toBe(0);
    // No user id may be kept from the failed attempt, and the reload below shows the effect: the
    // intro appears instead of the dashboard.
    expect(await storedUserId(page)).toBeNull();

    await page.reload();
    await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
  });
});
