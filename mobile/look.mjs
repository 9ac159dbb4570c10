/*
 * Walks through the app at the URL given as first argument, on a phone-sized page, and saves
 * screenshots under /tmp/shots. It signs up a new account, then visits the tabs, the settings and
 * the downloads. The steps depend on each other: each one starts from the screen the step before
 * left open.
 */
import { chromium } from 'playwright-core';

const url = process.argv[2];
const b = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--autoplay-policy=no-user-gesture-required',
  ],
});
const c = await b.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
await c.grantPermissions(['notifications']);
const p = await c.newPage();
/**
 * A function, so each call looks up the screen on top at that moment; covered pages stay in the
 * DOM.
 */
const vis = () => p.locator('.ion-page:not(.ion-page-hidden)').last();
const shot = async (n) => {
  // Leaves time for the page transition to finish before the picture.
  await p.waitForTimeout(900);
  await p.screenshot({ path: `/tmp/shots/${n}.png` });
};
await p.goto(url);
await vis().getByText('Welcome to Velmora').waitFor({ timeout: 15000 });
await vis().getByTestId('signup').click();
await vis().getByText('Ask an Adult').waitFor();
await p.waitForTimeout(800);
await p.keyboard.type('1985');
await vis().getByText('Create an account').waitFor();
await vis().getByTestId('txtfrstname').fill('Maya');
// The time in the address gives each run a fresh account.
await vis().getByTestId('txtemail').fill(`look-${Date.now()}@example.com`);
await vis().getByTestId('txtnewpass').fill('Secret123');
await vis().getByTestId('signup').click();
await vis().getByText('Hi friend!').waitFor({ timeout: 20000 });
await shot('10-home');
for (const tab of ['Explore', 'PABU', 'Breath', 'Favorites']) {
  await vis().getByText(tab, { exact: true }).last().click();
  await shot(`11-tab-${tab}`);
}
await vis().getByText('Home', { exact: true }).last().click();
await vis().getByTestId('homeSettings').click();
await p.waitForTimeout(900);
await p.keyboard.type('1985');
await vis().getByText('Account Settings').waitFor();
await shot('12-settings');
await vis().getByText('Offline Downloads').click();
await shot('13-downloads');
await b.close();
