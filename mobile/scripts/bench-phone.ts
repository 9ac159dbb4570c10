import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PHONE } from '../../scripts/phone-device';

/**
 * A phone-sized page at 375 × 812. Notifications are allowed up front, as a parent who says
 * yes would, so the permission prompt after sign-in covers nothing being measured.
 */
export async function benchPhone(
  browser: Browser,
  origin: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await context.grantPermissions(['notifications'], { origin });
  return { context, page: await context.newPage() };
}

/** The screen on top: Ionic keeps covered pages in the DOM. */
export const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Intro → adult gate → sign-in form, sent; the caller waits for the screen it measures. */
export async function benchSignIn(
  page: Page,
  url: string,
  email: string,
  password: string,
): Promise<void> {
  await page.goto(url);
  await topPage(page).getByText('Welcome to Velmora', { exact: true }).waitFor({ timeout: 20_000 });
  await topPage(page).getByTestId('login').click();
  await topPage(page).getByText('Ask an Adult').waitFor();
  await topPage(page).locator('input.native-input').first().click();
  await page.keyboard.type('1990');
  await topPage(page).getByTestId('txtewemail11').fill(email);
  await topPage(page).getByTestId('txtwenewpass11').fill(password);
  await topPage(page).getByTestId('signIn').click();
}
