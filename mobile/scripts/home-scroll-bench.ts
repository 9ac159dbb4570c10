// Scrolls Home with 20 sections of 20 cards (served by the backend's test switches) at
// 375 × 812, without and with 4× CPU throttling, and prints the long tasks (over 50 ms) the page
// reported and the frames it dropped while scrolling, beside a plain page of the same cards and
// pictures scrolled the same way in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { buildApp } from '../../scripts/app-build';
import { createEmulatorAccount } from '../../scripts/auth-emulator';
import { findChromium } from '../../scripts/find-chromium';
import { startScratchStack } from '../../scripts/local-stack';
import { benchPhone, benchSignIn } from './bench-phone';
import { type CallFrame, type Profile, sourceNames } from './journey-phases';

const SECTIONS = 20;
const CARDS = 20;
const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * These rates go to the throttling command as they are and also form the second half of the result
 * keys, so the summary's `|4` keys depend on 4 staying in this list.
 */
const SLOWDOWNS = [1, 4] as const;
/**
 * Sorts a copy so the caller's array keeps its order. An even count takes the upper middle value:
 * four values give index 2, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Calls the stack as the signed-in user. The return type describes the dashboard answer; the
 * create-user call ignores what it gets back.
 */
async function api(url: string, idToken: string, method: string, apiPath: string, body?: unknown) {
  const response = await fetch(`${url}/api${apiPath}`, {
    method,
    headers: {
      authorization: `Bearer ${idToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A status outside 200–299 ends the benchmark here, before a half-prepared account can be
  // measured.
  if (!response.ok) throw new Error(`${method} ${apiPath}: ${response.status}`);
  return response.json() as Promise<{ sounds: { sounds: Record<string, unknown>[] }[] }>;
}

/** 20 sections of 20 cards built from the seeded catalogue, so the pictures are real ones. */
function bigDashboard(seed: Record<string, unknown>[]) {
  // Seed cards repeat in order once they run out: with 7 of them, section 1, card 3 (both from 0)
  // takes 23 % 7 = 2. `_id` and `audioName` come after the spread so that repeated cards still
  // differ.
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

/** The same rows of cards and pictures as plain HTML: what scrolling them costs a browser. */
function plainPage(dashboard: ReturnType<typeof bigDashboard>): string {
  // Turns the characters that could end a text or a quoted attribute into numeric references, `&`
  // into `&#38;` for example, so titles and picture addresses can't break the markup.
  const html = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const rows = dashboard.sounds
    .map(
      (section) =>
        `<section><h2>${html(section.soundMenu)}</h2><div class="row">${section.sounds
          .map(
            (sound) =>
              `<div class="card"><img src="${html(String((sound as { audioImage?: string }).audioImage ?? ''))}" alt=""><p>${html(String(sound.audioName))}</p></div>`,
          )
          .join('')}</div></section>`,
    )
    .join('');
  // The `home` test id lets scrollAndMeasure find the scroller in both pages. The fixed height
  // with `overflow-y` makes this div scroll instead of the document, and each row's `overflow-x`
  // gives the sideways wheel something to move.
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;font-family:sans-serif}#home{height:100vh;overflow-y:auto}
.row{display:flex;gap:15px;overflow-x:auto;height:170px}.card{flex:0 0 140px}
.card img{width:140px;height:140px;object-fit:cover;border-radius:12px;display:block}
.card p{margin:4px 0;font-size:14px}</style></head>
<body><div id="home" data-testid="home">${rows}</div></body></html>`;
}

/**
 * One scroll of one page. The summary derives its dropped share and frame rate from these raw
 * numbers.
 */
interface ScrollSample {
  /**
   * Durations in milliseconds, without the calibration task.
   */
  longTasks: number[];
  /** Frames the page drew while scrolling, and the ones a 60 Hz display would have shown more. */
  frames: number;
  dropped: number;
  /**
   * Time from the first recorded frame to the last, not the time the whole function took.
   */
  seconds: number;
}

/** Long tasks and frames while Home scrolls to the bottom and back, plus a sideways swipe per row. */
async function scrollAndMeasure(page: Page): Promise<ScrollSample> {
  // The array is shared through `window` because each evaluate call runs separately. With
  // `buffered: false`, long tasks from loading the page stay out of the sample.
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
    // The busy loop runs in a timer so that it is a task of its own, and it watches the clock, so
    // it lasts about 80 ms at either CPU rate. The 300 ms wait leaves the observer time to report
    // it.
    window.setTimeout(() => {
      const end = performance.now() + 80;
      while (performance.now() < end) {}
    }, 0);
    await new Promise((resolve) => window.setTimeout(resolve, 300));
    // Empties the array in place: the observer still holds this same array, so a new one would
    // miss the later entries.
    return seen.splice(0).length > 0;
  });
  if (!calibrated) throw new Error('the long-task observer saw no long task');
  // Wheel events go to whatever is under the pointer, so it must rest over the rows, near the
  // middle of the 375 × 812 screen, before the first wheel step.
  await page.mouse.move(187, 400);
  await page.evaluate(() => {
    const frames: number[] = [];
    const w = window as unknown as { frames: number[]; framing: boolean };
    w.frames = frames;
    w.framing = true;
    // No named function here: tsx would wrap it in a helper the page does not have.
    const loop = {
      tick(time: number) {
        frames.push(time);
        if (w.framing) requestAnimationFrame(loop.tick);
      },
    };
    // Each tick stores its frame's timestamp and asks for the next one until `framing` turns
    // false, so a blocked main thread shows up as a wide gap between two entries.
    requestAnimationFrame(loop.tick);
  });
  // The 10 px slack accepts a scroll position that stops just short of the end. A page without the
  // `home` element counts as not at the bottom, so it ends in the error below.
  const atBottom = () =>
    page.evaluate(() => {
      const home = document.querySelector('[data-testid="home"]');
      return !!home && home.scrollTop + home.clientHeight >= home.scrollHeight - 10;
    });
  // At most 300 steps of 250 px, 75,000 px in all, so a page that doesn't scroll can't loop
  // forever. Every fourth step also pushes the row under the pointer sideways.
  for (let i = 0; i < 300 && !(await atBottom()); i++) {
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(30);
    if (i % 4 === 0) {
      await page.mouse.wheel(300, 0);
      await page.waitForTimeout(30);
    }
  }
  // The loop also ends when its steps run out, so the position is checked again: a partial scroll
  // would draw fewer cards and look too good.
  if (!(await atBottom())) throw new Error('Home did not scroll to its last row');
  // Up to 30,000 px back towards the top, in a fixed number of steps, with the frames still being
  // recorded.
  for (let i = 0; i < 60; i++) {
    await page.mouse.wheel(0, -500);
    await page.waitForTimeout(30);
  }
  const sample = await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; framing: boolean; longTasks: number[] };
    w.framing = false;
    const period = 1000 / 60;
    let dropped = 0;
    for (let i = 1; i < w.frames.length; i++) {
      // A gap counts as the refresh periods it spans, less the one that drew a frame: 50 ms is 3
      // periods of 16.7 ms, so 2 dropped. The floor of 0 keeps a very short gap from cancelling
      // real drops.
      dropped += Math.max(0, Math.round((w.frames[i]! - w.frames[i - 1]!) / period) - 1);
    }
    const seconds = (w.frames.at(-1)! - w.frames[0]!) / 1000;
    return { longTasks: [...w.longTasks], frames: w.frames.length, dropped, seconds };
  });
  await page.waitForTimeout(500);
  // One frame has no gap to measure, and its zero seconds would spoil the frame rate.
  if (sample.frames < 2) throw new Error('no frame was drawn while scrolling');
  return sample;
}

/**
 * Runs inside the page, so it can use nothing from this module. Pictures below or right of the
 * screen don't hold it up. `complete` is also true for a picture that failed, and a screen without
 * pictures passes at once, so the app's rows are awaited first.
 */
const PICTURES_SETTLED = () =>
  [...document.querySelectorAll('img')]
    .filter((img) => {
      const r = img.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight && r.left < innerWidth;
    })
    .every((img) => img.complete);

/** Main-thread time and count by timeline event (style, layout, paint, hit testing, script…). */
function printTimeline(label: string, trace: Buffer): void {
  const { traceEvents } = JSON.parse(trace.toString()) as {
    traceEvents: {
      name: string;
      ph: string;
      dur?: number;
      tid: number;
      args?: { data?: unknown };
    }[];
  };
  // Trace events carry only a thread id; the `thread_name` metadata tells which id is the page's
  // main thread.
  const main = traceEvents.find(
    (e) => e.name === 'thread_name' && JSON.stringify(e.args).includes('CrRendererMain'),
  )?.tid;
  const total = new Map<string, number>();
  const count = new Map<string, number>();
  for (const e of traceEvents) {
    // Phase `X` marks events that carry their own duration, in microseconds. An event's duration
    // includes those nested in it, so the printed times overlap and don't add up to the scroll's
    // length.
    if (e.tid !== main || e.ph !== 'X' || !e.dur) continue;
    total.set(e.name, (total.get(e.name) ?? 0) + e.dur / 1000);
    count.set(e.name, (count.get(e.name) ?? 0) + 1);
  }
  console.log(`main thread while scrolling, ${label}:`);
  for (const [name, time] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(
      `  ${time.toFixed(1).padStart(8)} ms ${String(count.get(name)).padStart(6)}×  ${name}`,
    );
  }
}

/** Script time by function; `name` says which function a frame is. */
function printProfile(profile: Profile, name: (frame: CallFrame) => string): void {
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    const key = name(byId.get(id)!.callFrame);
    // A delta is the time since the previous sample, so the time spent in sample i is the delta at
    // i + 1. The last sample has none and adds 0. Microseconds become milliseconds.
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  });
  for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`  ${time.toFixed(1).padStart(8)} ms  ${key}`);
  }
}

async function main(): Promise<void> {
  // The build and the stack's data share this temporary folder, so one removal at the end clears
  // both.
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
  const results = new Map<string, ScrollSample[]>();
  // Samples gather under `page|slowdown`, one per run, as in `velmora|4`.
  const add = (key: string, sample: ScrollSample) =>
    results.set(key, [...(results.get(key) ?? []), sample]);
  try {
    const password = 'Bench-pass-1';
    for (let run = 0; run < runs; run++) {
      const email = `bench-${Date.now()}-${run}@example.com`;
      const { idToken } = await createEmulatorAccount(stack.authEmulatorHost, email, password);
      await api(stack.url, idToken, 'POST', '/user/create-user', { username: 'Bench' });
      // The real answer has to be read before the rule below replaces this route's response, since
      // its sounds are the seed.
      const real = await api(stack.url, idToken, 'GET', '/dashboard/user-dashboard');
      const seed = real.sounds.flatMap((section) => section.sounds);
      const dashboard = bigDashboard(seed);
      const faults = [
        { method: 'GET', path: '/dashboard/user-dashboard', status: 200, body: dashboard },
      ];
      const set = await fetch(`${stack.url}/__test/faults`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(faults),
      });
      if (!set.ok) throw new Error(`fault rule refused: ${await set.text()}`);

      // The app and the plain page are measured back to back at each rate, each in its own context
      // that closes before the next opens, so they don't compete for the processor.
      for (const slowdown of SLOWDOWNS) {
        const app = await benchPhone(browser, stack.url);
        const appCdp = await app.context.newCDPSession(app.page);
        await benchSignIn(app.page, stack.url, email, password);
        // `nth` counts from 0, so this waits for the twentieth row. `attached` is enough, because
        // that row lies below the screen.
        await app.page
          .getByTestId('home-row')
          .nth(SECTIONS - 1)
          .waitFor({ state: 'attached', timeout: 20_000 });
        await app.page.waitForFunction(PICTURES_SETTLED, undefined, { timeout: 20_000 });
        await app.page.waitForTimeout(1500); // let the first screenful's pictures settle
        // Throttling starts after sign-in and loading, so it slows the scroll being measured and
        // not the preparation.
        await appCdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        // BENCH_PROFILE=1: where the main thread's time went, by function (self time).
        const profiling = process.env.BENCH_PROFILE === '1' && slowdown > 1;
        // Profiling is kept to the throttled pass, and its own cost is part of that pass's
        // numbers.
        if (profiling) {
          await appCdp.send('Profiler.enable');
          await appCdp.send('Profiler.start');
          await browser.startTracing(app.page, { categories: ['devtools.timeline'] });
        }
        add(`velmora|${slowdown}`, await scrollAndMeasure(app.page));
        if (profiling) {
          printProfile(
            (await appCdp.send('Profiler.stop')).profile,
            sourceNames(path.join(appDir, 'assets')),
          );
          // The browser records one trace at a time, so this one must stop before the plain page
          // starts its own.
          printTimeline(`velmora, ${slowdown}× CPU`, await browser.stopTracing());
        }
        await app.context.close();

        // The plain page from the stack's own origin, so its pictures come the same way.
        const plain = await benchPhone(browser, stack.url);
        const plainUrl = `${stack.url}/bench-plain-home`;
        // The route is set before the visit and answers from here, so the stack needs no such
        // page.
        await plain.page.route(plainUrl, (route) =>
          route.fulfill({ contentType: 'text/html', body: plainPage(dashboard) }),
        );
        await plain.page.goto(plainUrl);
        await plain.page.waitForFunction(PICTURES_SETTLED, undefined, { timeout: 20_000 });
        await plain.page.waitForTimeout(1500);
        const plainCdp = await plain.context.newCDPSession(plain.page);
        await plainCdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        if (profiling) {
          await browser.startTracing(plain.page, { categories: ['devtools.timeline'] });
        }
        add(`plain|${slowdown}`, await scrollAndMeasure(plain.page));
        if (profiling) printTimeline(`plain page, ${slowdown}× CPU`, await browser.stopTracing());
        await plain.context.close();
      }
    }
  } finally {
    // Runs after a failure too. The browser closes before the stack it talks to, and the folder
    // goes last because the stack works in it.
    await browser.close();
    await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`Home scroll, ${SECTIONS} sections × ${CARDS} cards, 375 × 812 @2x, ${runs} runs`);
  console.log(
    'page                 long tasks (>50 ms)  longest (ms)  total (ms)  dropped frames  fps',
  );
  for (const slowdown of SLOWDOWNS) {
    for (const name of ['plain', 'velmora']) {
      for (const r of results.get(`${name}|${slowdown}`) ?? []) {
        const label = `${name === 'plain' ? 'plain page' : 'velmora'}, ${slowdown}× CPU`;
        const longest = r.longTasks.length ? Math.max(...r.longTasks) : 0;
        const total = r.longTasks.reduce((a, b) => a + b, 0);
        // Dropped frames as a part of all that were due: 30 dropped beside 90 drawn is 25 %.
        const share = (100 * r.dropped) / (r.dropped + r.frames);
        console.log(
          `${label.padEnd(21)}${String(r.longTasks.length).padEnd(21)}${longest.toFixed(0).padEnd(14)}${total.toFixed(0).padEnd(12)}${`${share.toFixed(0)} %`.padEnd(16)}${(r.frames / r.seconds).toFixed(1)}`,
        );
      }
    }
  }
  const droppedShare = (key: string) =>
    median((results.get(key) ?? []).map((r) => r.dropped / (r.dropped + r.frames)));
  // The worst task of all the runs, not a median. The added 0 gives a page without long tasks 0
  // instead of -Infinity.
  const longest = (key: string) =>
    Math.max(...(results.get(key) ?? []).flatMap((r) => [0, ...r.longTasks]));
  // The plain page's share counts as at least 1 %, which avoids dividing by zero: 3 % against 0 %
  // prints 3.00. The goals are only printed; missing one doesn't change the exit code.
  console.log(
    `goals at 4×: dropped frames ${(droppedShare('velmora|4') / Math.max(droppedShare('plain|4'), 0.01)).toFixed(2)} × the plain page's (≤ 1.5); longest task ${longest('velmora|4').toFixed(0)} ms (≤ 50)`,
  );
}

// Setting the exit code, rather than exiting at once, lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
