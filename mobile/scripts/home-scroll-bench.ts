// Scrolls Home with 20 sections of 20 cards (served by the backend's test switches) at
// 375 × 812 and prints the long tasks (over 50 ms) the page reported while scrolling.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../../scripts/app-build';
import { createEmulatorAccount } from '../../scripts/auth-emulator';
import { findChromium } from '../../scripts/find-chromium';
import { startScratchStack } from '../../scripts/local-stack';
import { benchPhone, benchSignIn } from './bench-phone';

const SECTIONS = 20;
const CARDS = 20;
const runs = Number(process.env.BENCH_RUNS ?? 3);

async function api(url: string, idToken: string, method: string, apiPath: string, body?: unknown) {
  const response = await fetch(`${url}/api${apiPath}`, {
    method,
    headers: {
      authorization: `Bearer ${idToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${apiPath}: ${response.status}`);
  return response.json() as Promise<{ sounds: { sounds: Record<string, unknown>[] }[] }>;
}

/** 20 sections of 20 cards built from the seeded catalogue, so the pictures are real ones. */
function bigDashboard(seed: Record<string, unknown>[]) {
  return {
    sounds: Array.from({ length: SECTIONS }, (_, s) => ({
      soundMenu: `Section ${s + 1}`,
      sounds: Array.from({ length: CARDS }, (_, c) => ({
        ...seed[(s * CARDS + c) % seed.length],
        _id: `bench-${s}-${c}`,
        audioName: `Sound ${s + 1}.${c + 1}`,
      })),
    })),
  };
}

/** Long tasks seen while Home scrolls to the bottom and back, plus a sideways swipe per row. */
async function scrollAndMeasure(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  // A deliberate 80 ms task first shows the observer sees long tasks at all.
  const calibrated = await page.evaluate(async () => {
    const seen = (window as unknown as { longTasks: number[] }).longTasks;
    window.setTimeout(() => {
      const end = performance.now() + 80;
      while (performance.now() < end) {}
    }, 0);
    await new Promise((resolve) => window.setTimeout(resolve, 300));
    return seen.splice(0).length > 0;
  });
  if (!calibrated) throw new Error('the long-task observer saw no long task');
  await page.mouse.move(187, 400);
  const atBottom = () =>
    page.evaluate(() => {
      const home = document.querySelector('[data-testid="home"]');
      return !!home && home.scrollTop + home.clientHeight >= home.scrollHeight - 10;
    });
  for (let i = 0; i < 300 && !(await atBottom()); i++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(30);
    if (i % 4 === 0) {
      await page.mouse.wheel(300, 0);
      await page.waitForTimeout(30);
    }
  }
  if (!(await atBottom())) throw new Error('Home did not scroll to its last row');
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-home-bench-'));
  const appDir = path.join(work, 'app');
  buildApp(appDir);
  const stack = await startScratchStack({
    dataDir: path.join(work, 'data'),
    appDir,
    testSwitches: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const results: { count: number; max: number; total: number }[] = [];
  try {
    const password = 'Bench-pass-1';
    for (let run = 0; run < runs; run++) {
      const email = `bench-${Date.now()}-${run}@example.com`;
      const { idToken } = await createEmulatorAccount(stack.authEmulatorHost, email, password);
      await api(stack.url, idToken, 'POST', '/user/create-user', { username: 'Bench' });
      const real = await api(stack.url, idToken, 'GET', '/dashboard/user-dashboard');
      const seed = real.sounds.flatMap((section) => section.sounds);
      const faults = [
        { method: 'GET', path: '/dashboard/user-dashboard', status: 200, body: bigDashboard(seed) },
      ];
      const set = await fetch(`${stack.url}/__test/faults`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(faults),
      });
      if (!set.ok) throw new Error(`fault rule refused: ${await set.text()}`);

      const { context, page } = await benchPhone(browser, stack.url);
      await benchSignIn(page, stack.url, email, password);
      await page
        .getByTestId('home-row')
        .nth(SECTIONS - 1)
        .waitFor({ state: 'attached', timeout: 20_000 });
      await page.waitForTimeout(1500); // let the first screenful's pictures settle
      const tasks = await scrollAndMeasure(page);
      results.push({
        count: tasks.length,
        max: tasks.length ? Math.max(...tasks) : 0,
        total: tasks.reduce((a, b) => a + b, 0),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`Home scroll, ${SECTIONS} sections × ${CARDS} cards, 375 × 812 @2x, ${runs} runs`);
  console.log('run  long tasks (>50 ms)  longest (ms)  total (ms)');
  results.forEach((r, i) => {
    console.log(
      `${String(i + 1).padEnd(5)}${String(r.count).padEnd(21)}${r.max.toFixed(0).padEnd(14)}${r.total.toFixed(0)}`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
