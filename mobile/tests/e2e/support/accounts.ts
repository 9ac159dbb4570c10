import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { createEmulatorAccount } from '../../../../scripts/auth-emulator';
import { byKey, freshEmail, onTop, stackUrl, visiblePage } from './browser';

/** Every journey's parent uses this password. */
export const PASSWORD = 'Secret123';

export interface Account {
  email: string;
  idToken: string;
}

/** Calls the backend as the given user, the way a second device would. */
export async function api<T = unknown>(
  idToken: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${stackUrl()}/api${path}`, {
    method,
    headers: {
      authorization: `Bearer ${idToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  }
  return (await response.json()) as T;
}

/** An account in the Auth emulator only: the backend has not met it yet. */
export async function emulatorAccount(label: string): Promise<Account> {
  const email = freshEmail(label);
  const { idToken } = await createEmulatorAccount(inject('authEmulatorHost'), email, PASSWORD);
  return { email, idToken };
}

/** A fresh id token for an existing account, signed in without a browser. */
export async function idTokenOf(email: string): Promise<string> {
  const response = await fetch(
    `http://${inject('authEmulatorHost')}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-in answered ${response.status}`);
  return ((await response.json()) as { idToken: string }).idToken;
}

/** An account the backend knows too, as after a sign-up on another device. */
export async function backendAccount(
  label: string,
  username: string | null = 'Mia',
): Promise<Account & { userId: string }> {
  const account = await emulatorAccount(label);
  const created = await api<{ userData: { _id: string } }>(
    account.idToken,
    'POST',
    '/user/create-user',
    { username, referredUserId: null },
  );
  return { ...account, userId: created.userData._id };
}

/** Intro → the adult gate, answered with a year of birth (an adult's unless told). */
export async function throughGate(
  page: Page,
  introKey: 'signup' | 'login',
  year = '1990',
): Promise<void> {
  await page.goto(stackUrl());
  await onTop(page, 'Welcome to Velmora').waitFor({ timeout: 15_000 });
  await byKey(page, introKey).click();
  await answerGate(page, year);
}

/** The adult gate on top: types a year of birth into its digit boxes. */
export async function answerGate(page: Page, year = '1990'): Promise<void> {
  await onTop(page, 'Ask an Adult').waitFor();
  await visiblePage(page).locator('input.native-input').first().click();
  await page.keyboard.type(year);
}

/** Signs in through the app's own screens and waits for the dashboard. */
export async function signIn(page: Page, email: string): Promise<void> {
  await throughGate(page, 'login');
  await byKey(page, 'txtewemail11').fill(email);
  await byKey(page, 'txtwenewpass11').fill(PASSWORD);
  await byKey(page, 'signIn').click();
  await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
}

/** A new parent signs up through the intro and the gate; gives the new account's e-mail. */
export async function signUp(page: Page, label: string, name = 'Ann Lee'): Promise<string> {
  await throughGate(page, 'signup');
  return fillSignUp(page, label, name);
}

/** The sign-up screen on top: fills it in and sends it; gives the new account's e-mail. */
export async function fillSignUp(page: Page, label: string, name = 'Ann Lee'): Promise<string> {
  const email = freshEmail(label);
  await onTop(page, 'Create an account').waitFor();
  await byKey(page, 'txtfrstname').fill(name);
  await byKey(page, 'txtemail').fill(email);
  await byKey(page, 'txtnewpass').fill(PASSWORD);
  await byKey(page, 'signup').click();
  await page.getByText('Successfully Signed In').first().waitFor({ timeout: 15_000 });
  return email;
}

/** Waits until a notice at the bottom of the screen has gone, as it covers the controls there. */
export async function noticeGone(page: Page, text: string): Promise<void> {
  const notice = page.getByText(text, { exact: true }).first();
  await notice.waitFor({ timeout: 15_000 });
  await notice.waitFor({ state: 'detached', timeout: 10_000 });
}
