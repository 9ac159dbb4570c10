// Times what a child feels in the real app, each beside an anchor from the same run, without and
// with 4× CPU throttling: sign-in tapped → Home drawn (rows shown, their pictures decoded) next to
// the same three round trips sent bare from the page, with every request sent twice named; a
// Home card tapped → the player's first `playing`, first and second tap, next to a bare `Audio`
// on the same file; and the JS heap each player open/close leaves behind after the first five.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { buildApp } from '../../scripts/app-build';
import { createEmulatorAccount } from '../../scripts/auth-emulator';
import { findChromium } from '../../scripts/find-chromium';
import { startScratchStack } from '../../scripts/local-stack';
import { benchPhone, benchSignIn, topPage } from './bench-phone';
import { HEAP_GROUPS, type HeapGroup, snapshotGroups } from './heap-groups';
import { type PhaseEnd, phaseReport, sourceNames, watchRequests } from './journey-phases';
import { markTapJourney, startTapProfile } from './tap-profile';

/**
 * Each run measures every slowdown once and the report prints medians over the runs. With the
 * default of 3, the middle of three sorted samples is printed, so one slow run does not move the
 * figure.
 */
const runs = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Open/close cycles done before the first heap reading, so that what is set up once is not charged
 * to the cost per open.
 */
const HEAP_WARM_UP = 5;
/**
 * Open/close cycles between the two heap readings, and the divisor that turns their difference
 * into a figure per open.
 */
const HEAP_ROUNDS = 25;
/**
 * Setting BENCH_SLOWDOWN replaces both rates with that one. The printed figures follow the order
 * of this list, joined by slashes.
 */
const SLOWDOWNS = (
  process.env.BENCH_SLOWDOWN ? [Number(process.env.BENCH_SLOWDOWN)] : [1, 4]
) as readonly number[];
const PASSWORD = 'Bench-pass-1';
// `BENCH_JOURNEYS=sign-in` times the sign-in alone, `BENCH_JOURNEYS=taps` the taps alone
// (neither runs the heap rounds).
const signInOnly = process.env.BENCH_JOURNEYS === 'sign-in';
const tapsOnly = process.env.BENCH_JOURNEYS === 'taps';

/** Where sign-in → Home waits: each phase ends when the page sends or gets a request. */
const SIGN_IN_PHASES: readonly PhaseEnd[] = [
  { name: 'tap → signInWithPassword sent', path: /accounts:signInWithPassword$/, at: 'sent' },
  { name: 'Firebase: signInWithPassword, lookup', path: /accounts:lookup$/, at: 'answered' },
  { name: 'lookup answered → create-user sent', path: /\/user\/create-user$/, at: 'sent' },
  { name: 'create-user', path: /\/user\/create-user$/, at: 'answered' },
  { name: 'create-user answered → dashboard sent', path: /\/user-dashboard$/, at: 'sent' },
  { name: 'dashboard read', path: /\/user-dashboard$/, at: 'answered' },
  { name: 'rows known → first card picture sent', path: /\/images\/cards\//, at: 'sent' },
  { name: 'card pictures', path: /\/images\/cards\//, at: 'last answered' },
];

/**
 * Sorts a copy, so the caller's samples keep their run order. An even count gives the upper of the
 * two middle values: [10, 20, 30, 40] has index 2 and gives 30. The list must not be empty, as the
 * index would then find nothing.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (n: number) => `${n.toFixed(0)} ms`;

/**
 * These marks are set by scripts inside the page and read back through page.evaluate. They live on
 * one document's window, so a full page load clears them.
 */
declare global {
  interface Window {
    /** performance.now() of the last trusted pointer-up: the tap being measured. */
    benchTapAt?: number;
    /** performance.now() of the first `playing` of any media element after that tap. */
    benchPlayingAt?: number;
    /** performance.now() of the tap on "signIn". */
    benchSignInAt?: number;
  }
}

/** Records the time of each tap and of the first `playing` after it, from the page itself. */
async function instrument(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, ahead of their own scripts, so
  // instrument has to be called before the app is opened.
  await page.addInitScript(() => {
    // Listening on the document in the capture phase stamps the tap before handlers on the card
    // itself run, so the time those handlers take is part of the measurement.
    document.addEventListener(
      'pointerup',
      (event) => {
        // Events dispatched by page script are not trusted and must not restart the clock;
        // Playwright's click arrives as real browser input and passes.
        if (!event.isTrusted) return;
        window.benchTapAt = performance.now();
        // Clears the previous sound's mark, so the second tap cannot be paired with the `playing`
        // of the first.
        window.benchPlayingAt = undefined;
      },
      true,
    );
    const play = HTMLMediaElement.prototype.play;
    // Media events do not bubble, and an element made with `new Audio` need not be in the
    // document, so the listener is attached to each element as it is asked to play.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener(
        'playing',
        () => {
          // The first `playing` after a tap wins: with a tap at 1000, `playing` at 1180 and again
          // at 1900, the result stays 180 ms.
          window.benchPlayingAt ??= performance.now();
        },
        { once: true },
      );
      // The original's promise is handed back, so a caller that awaits it or catches a refused
      // play behaves as before.
      return play.call(this);
    };
  });
}

/** Home is drawn: its rows are there and every picture in view is decoded. */
const homeDrawn = (page: Page) =>
  page.waitForFunction(
    () => {
      // Ionic can keep pages it has left in the document with the hidden class, so Home's mere
      // presence does not show that it is the page on screen.
      const home = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="home"]');
      if (!home?.querySelector('[data-testid="home-row"]')) return false;
      // A picture counts when any part of its box lies inside the window. At a height of 812, a
      // box whose top is at 800 counts and one whose top is at 812 does not, so lazily loaded
      // pictures further down are not waited for.
      const inView = [...home.querySelectorAll('[data-testid="network-image"]')].filter((box) => {
        const r = box.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      });
      // The length check is needed because `every` is true for an empty list, which would call
      // Home drawn before any picture box exists.
      return (
        inView.length > 0 &&
        inView.every((box) => {
          // `complete` is also true for an image that failed to load, so a natural width above
          // zero is what shows that a picture arrived. A box that has no img yet keeps the wait
          // going.
          const img = box.querySelector('img');
          return !!img && img.complete && img.naturalWidth > 0;
        })
      );
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );

interface SignInSample {
  ms: number;
  /** "METHOD /path" of every request sent more than once, with its count. */
  twice: string[];
}

async function signInToHome(
  browser: Browser,
  url: string,
  email: string,
  slowdown: number,
  appDir: string,
): Promise<SignInSample> {
  // Each sample gets its own phone. Opening the app and filling in the form happen before the
  // click that starts the clock, so they are not in the result.
  const { context, page } = await benchPhone(browser, url);
  try {
    const cdp = await context.newCDPSession(page);
    // The protocol sends Network events to a session after this call, and both the count below and
    // watchRequests depend on them.
    await cdp.send('Network.enable');
    let counting = false;
    const sent = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', ({ request }) => {
      // CORS preflights are skipped, so the list names the app's own calls and not the browser's
      // checks before them.
      if (!counting || request.method === 'OPTIONS') return;
      const address = new URL(request.url);
      // Counts calls to the backend and to the sign-in service, whose paths contain `accounts:`.
      // Scripts, pictures and sounds are left out.
      if (!address.pathname.startsWith('/api/') && !address.pathname.includes('accounts:')) return;
      // The query is not part of the key, so two calls to one path with different queries count as
      // the same request sent twice.
      const key = `${request.method} ${address.pathname}`;
      sent.set(key, (sent.get(key) ?? 0) + 1);
    });
    // Added before the app is opened, so the listener is in place when the button is clicked.
    await page.addInitScript(() => {
      document.addEventListener(
        'click',
        (event) => {
          // The click may land on an element inside the button, so the button is looked for among
          // the target and its ancestors.
          if ((event.target as Element).closest('[data-testid="signIn"]'))
            window.benchSignInAt = performance.now();
        },
        { capture: true },
      );
    });
    // Attached before the sign-in, so that the phases have their requests and the offset between
    // the two clocks is known by the time the profile is read.
    const requests = watchRequests(cdp);
    const profiling = process.env.BENCH_PROFILE === '1';
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    if (profiling) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so 200 gives about five samples per millisecond. It has
      // to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    counting = true;
    await benchSignIn(page, url, email, PASSWORD);
    await homeDrawn(page);
    // Both times come from the page's own clock. Without a recorded click the result is NaN, which
    // the report rejects instead of printing.
    const took = await page.evaluate(() => performance.now() - (window.benchSignInAt ?? NaN));
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      const tapWall = await page.evaluate(() => performance.timeOrigin + window.benchSignInAt!);
      // Moves the tap from the wall clock to the protocol's clock, in seconds, as phaseReport
      // needs. A tap at 5,000,000 ms with the wall clock 4,990,000 ms ahead becomes 10 s; with 800
      // ms taken, the window runs from 10 to 10.8 s.
      const tap = (tapWall - requests.wallAheadMs()) / 1000;
      console.log(
        `sign-in → Home ${took.toFixed(0)} ms (${slowdown}× CPU), by phase:\n${phaseReport(profile, requests.seen, SIGN_IN_PHASES, tap, tap + took / 1000, sourceNames(path.join(appDir, 'assets')))}`,
      );
    }
    if (process.env.BENCH_WATERFALL === '1') {
      // Resource timings share the clock of the recorded click, so subtracting it gives offsets
      // from the tap. Resources that started before the tap are dropped.
      const rows = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.startTime >= (window.benchSignInAt ?? 0))
          .map(
            (entry) =>
              `  +${(entry.startTime - window.benchSignInAt!).toFixed(0)} ms … +${(entry.responseEnd - window.benchSignInAt!).toFixed(0)} ms  ${new URL(entry.name).pathname}`,
          ),
      );
      console.log(`sign-in → Home ${took.toFixed(0)} ms (${slowdown}× CPU):\n${rows.join('\n')}`);
    }
    counting = false;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // A request seen once is left out; a GET of one path seen three times becomes one entry ending
    // in ×3.
    return {
      ms: took,
      twice: [...sent].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`),
    };
  } finally {
    await context.close();
  }
}

/** The same three round trips sent one after the other from a page of the app's origin. */
async function bareRoundTrips(
  browser: Browser,
  url: string,
  emulatorHost: string,
  email: string,
  slowdown: number,
): Promise<number> {
  const { context, page } = await benchPhone(browser, url);
  try {
    // A JSON address on the app's origin lets the calls to `/api/` be same-origin without the
    // app's own code running beside them.
    await page.goto(`${url}/local-stack.json`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    // The function runs inside the page and cannot see variables out here, so the values it needs
    // are passed as an argument.
    return await page.evaluate(
      async ({ emulatorHost, email, password }) => {
        const start = performance.now();
        // Each answer is read to its end before the next request goes. The two backend calls need
        // the token from the first answer, so the three cannot overlap.
        const signedIn = await fetch(
          `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
          {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email, password, returnSecureToken: true }),
          },
        ).then((r) => r.json() as Promise<{ idToken: string }>);
        const authorization = `Bearer ${signedIn.idToken}`;
        await fetch('/api/user/create-user', {
          method: 'POST',
          headers: { authorization, 'content-type': 'application/json' },
          body: JSON.stringify({ username: null, referredUserId: null }),
        }).then((r) => r.json());
        const dashboard = await fetch('/api/dashboard/user-dashboard', {
          headers: { authorization },
        }).then((r) => r.json());
        // An empty answer fails the run, so that a broken read cannot pass as a fast anchor.
        if (!dashboard) throw new Error('no dashboard');
        return performance.now() - start;
      },
      { emulatorHost, email, password: PASSWORD },
    );
  } finally {
    await context.close();
  }
}

/** Tap on Home's first card → the first `playing`; then back to Home. */
async function tapToPlaying(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  slowdown: number,
  appDir: string,
): Promise<number> {
  // Needs a signed-in page on which instrument was installed before loading, with Home on top. It
  // leaves through the back button, so it can be called again on the same page.
  await homeDrawn(page);
  // A child taps once Home has slid in: a tap during the slide waits for the page stack.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000, polling: 'raf' },
  );
  // The slowdown starts once Home is at rest, so the tap journey is slowed and the wait before it
  // is not.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // BENCH_PROFILE=1: the journey's phases and what the main thread did in each
  // (BENCH_TRACE=<path> also keeps each trace).
  const profiling =
    process.env.BENCH_PROFILE === '1'
      ? await startTapProfile(browser, page, cdp, sourceNames(path.join(appDir, 'assets')))
      : undefined;
  await topPage(page).getByTestId('sound-card').first().click();
  // The function gives false until both marks exist, which keeps the wait going, then gives the
  // difference between them in milliseconds.
  const handle = await page.waitForFunction(
    () =>
      window.benchPlayingAt !== undefined && window.benchTapAt !== undefined
        ? window.benchPlayingAt - window.benchTapAt
        : false,
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  // The wait resolves to a handle on the value inside the page, so the number still has to be
  // fetched. It was computed from page times, which keeps the fetch itself out of the figure.
  const elapsed = (await handle.jsonValue()) as number;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await profiling?.stop();
  if (process.env.BENCH_WATERFALL === '1') {
    // Where the time went: what the page fetched after the tap, and when.
    const rows = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime >= (window.benchTapAt ?? 0))
        .map(
          (entry) =>
            `  +${(entry.startTime - window.benchTapAt!).toFixed(0)} ms … +${(entry.responseEnd - window.benchTapAt!).toFixed(0)} ms  ${new URL(entry.name).pathname}`,
        ),
    );
    console.log(`tap → playing ${elapsed.toFixed(0)} ms (${slowdown}× CPU):\n${rows.join('\n')}`);
  }
  // The player must have finished loading before it is left, so that the next tap does not start
  // while this one is still settling.
  await topPage(page).getByTestId('audio-loading').waitFor({ state: 'detached' });
  await topPage(page).getByTestId('back').click();
  return elapsed;
}

/** A bare `Audio` on the file the first card plays, from `play()` to `playing`. */
async function bareAudio(page: Page, cdp: CDPSession, file: string, slowdown: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const elapsed = await page.evaluate(async (src) => {
    const audio = new Audio(src);
    const start = performance.now();
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener('playing', () => resolve(), { once: true });
      // A refused play rejects the promise and fails the run; otherwise the wait for `playing`
      // would never end.
      audio.play().catch(reject);
    });
    const took = performance.now() - start;
    audio.pause();
    // Dropping the source and calling load makes the element let go of its file, so no download or
    // playback from this round runs into the next.
    audio.removeAttribute('src');
    audio.load();
    return took;
  }, file);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return elapsed;
}

/**
 * All in milliseconds. The report sets first beside bareFirst and second beside bareSecond.
 */
interface TapSample {
  first: number;
  second: number;
  bareFirst: number;
  bareSecond: number;
}

async function tapRun(
  browser: Browser,
  url: string,
  email: string,
  slowdown: number,
  appDir: string,
): Promise<TapSample> {
  const { context, page } = await benchPhone(browser, url);
  try {
    // Both page scripts go in before benchSignIn opens the app, as they do not reach a document
    // that is already loaded.
    await instrument(page);
    await markTapJourney(page);
    let file = '';
    page.on('request', (request) => {
      // Keeps the address of the first media request and ignores later ones, so the bare anchor
      // plays the file that the first tap fetched.
      if (request.resourceType() === 'media' && file === '') file = request.url();
    });
    await benchSignIn(page, url, email, PASSWORD);
    const cdp = await context.newCDPSession(page);
    await homeDrawn(page);
    // The sign-in notice covers nothing of Home's first row; the first tap follows the first draw.
    const first = await tapToPlaying(browser, page, cdp, slowdown, appDir);
    // Taps the same card in the same page, now that its sound has been played once.
    const second = await tapToPlaying(browser, page, cdp, slowdown, appDir);
    if (file === '') throw new Error('the player fetched no media');
    // The bare element in a page of its own that never played (as the app's first tap is), on
    // a file not fetched yet, then once more on the file it just played (as the second tap).
    const bare = await benchPhone(browser, url);
    try {
      await bare.page.goto(`${url}/local-stack.json`);
      const bareCdp = await bare.context.newCDPSession(bare.page);
      // A new query makes the address one the browser has no cached copy of. `a.mp3` gets
      // `?bench=…`, while `a.mp3?v=2` gets `&bench=…`. The second bare play reuses the address.
      const fresh = `${file}${file.includes('?') ? '&' : '?'}bench=${Date.now()}`;
      const bareFirst = await bareAudio(bare.page, bareCdp, fresh, slowdown);
      const bareSecond = await bareAudio(bare.page, bareCdp, fresh, slowdown);
      return { first, second, bareFirst, bareSecond };
    } finally {
      await bare.context.close();
    }
  } finally {
    await context.close();
  }
}

/** Heap after the warm-up opens and after the rounds that follow, garbage collected each time. */
async function heapPerOpen(browser: Browser, url: string, email: string) {
  // Every cycle runs in one page, since what a closed player leaves behind shows only when the
  // page lives on.
  const { context, page } = await benchPhone(browser, url);
  try {
    await benchSignIn(page, url, email, PASSWORD);
    await homeDrawn(page);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      const groups = await snapshotGroups(cdp);
      // Measured after the snapshot's own collections.
      const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      return { used, groups };
    };
    // Waiting for the play button makes sure a complete player was built before it is closed, and
    // waiting for Home keeps one cycle from overlapping the next.
    const cycle = async () => {
      await topPage(page).getByTestId('sound-card').first().click();
      await topPage(page).getByTestId('audio-loading').waitFor({ state: 'detached' });
      await topPage(page).getByTestId('playPause').waitFor();
      await topPage(page).getByTestId('back').click();
      await homeDrawn(page);
    };
    for (let i = 0; i < HEAP_WARM_UP; i++) await cycle();
    const before = await heap();
    for (let i = 0; i < HEAP_ROUNDS; i++) await cycle();
    const after = await heap();
    // Written as a negation so that NaN fails too, not just zero.
    if (!(before.used > 0)) throw new Error('the heap reads empty');
    return { before, after };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  // The build and the stack's data share one temporary directory, so a single removal at the end
  // clears both.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-journey-bench-'));
  const appDir = path.join(work, 'app');
  buildApp(appDir);
  const stack = await startScratchStack({
    dataDir: path.join(work, 'data'),
    appDir,
    testSwitches: false,
  });
  // The autoplay switch lets bareAudio play from a script, where no tap has happened in the page.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
  const email = `bench-${Date.now()}@example.com`;
  try {
    await createEmulatorAccount(stack.authEmulatorHost, email, PASSWORD);
    // Each map goes from a slowdown to its samples, one per run.
    const signIns = new Map<number, SignInSample[]>();
    const bare = new Map<number, number[]>();
    const taps = new Map<number, TapSample[]>();
    // Slowdowns alternate inside each run, and a sign-in is followed at once by its anchor. A
    // machine that gets slower during the bench then affects the compared figures alike.
    for (let run = 0; run < runs; run++) {
      for (const slowdown of SLOWDOWNS) {
        const push = <T>(map: Map<number, T[]>, value: T) =>
          map.set(slowdown, [...(map.get(slowdown) ?? []), value]);
        if (!tapsOnly) {
          push(signIns, await signInToHome(browser, stack.url, email, slowdown, appDir));
          push(
            bare,
            await bareRoundTrips(browser, stack.url, stack.authEmulatorHost, email, slowdown),
          );
        }
        if (!signInOnly) push(taps, await tapRun(browser, stack.url, email, slowdown, appDir));
      }
    }
    console.log(`runs: ${runs} (medians), 375 × 812 at 2×, loopback; without / with 4× CPU`);
    // Formats one figure per slowdown in list order, such as "410 ms / 1320 ms".
    const both = (pick: (slowdown: number) => number) =>
      SLOWDOWNS.map((s) => ms(pick(s))).join(' / ');
    // The median of one value over the runs. A zero or NaN stops the report, so an unmeasured
    // journey cannot look like a fast one. It may be asked only about journeys that ran, as the
    // map has no entry for others.
    const of = <T>(map: Map<number, T[]>, slowdown: number, value: (t: T) => number) => {
      const figure = median(map.get(slowdown)!.map(value));
      if (!(figure > 0)) throw new Error('a journey measured nothing');
      return figure;
    };
    const tap = (value: (t: TapSample) => number) => (s: number) => of(taps, s, value);
    console.log('measure                               anchor (same run)     velmora');
    const line = (name: string, anchor: string, app: string) =>
      console.log(`${name.padEnd(38)}${anchor.padEnd(22)}${app}`);
    if (!tapsOnly)
      line(
        'sign-in tapped → Home drawn',
        both((s) => of(bare, s, (n) => n)),
        both((s) => of(signIns, s, (x) => x.ms)),
      );
    if (!signInOnly) {
      line(
        'tap a Home card → playing, first tap',
        both(tap((t) => t.bareFirst)),
        both(tap((t) => t.first)),
      );
      line('same, second tap', both(tap((t) => t.bareSecond)), both(tap((t) => t.second)));
    }
    // The goals below compare sign-ins with their anchor, and neither was measured in this mode.
    // The cleanup in `finally` still runs.
    if (tapsOnly) return;
    const heap = signInOnly ? undefined : await heapPerOpen(browser, stack.url, email);
    if (heap) {
      // Growth spread over the rounds: from 20,000,000 to 20,512,000 bytes is 512,000 over 25
      // rounds, or 20,480 bytes, printed as 20.0 kB. A heap that shrank gives a negative figure.
      const perOpen = (heap.after.used - heap.before.used) / HEAP_ROUNDS;
      line(
        `heap per player open/close (${HEAP_ROUNDS})`,
        '0 kB',
        `${(perOpen / 1024).toFixed(1)} kB (${(heap.before.used / 1048576).toFixed(2)} → ${(heap.after.used / 1048576).toFixed(2)} MB)`,
      );
      const grown = (group: HeapGroup) =>
        (heap.after.groups[group] - heap.before.groups[group]) / HEAP_ROUNDS / 1024;
      for (const group of HEAP_GROUPS)
        line(`  of it: ${group}`, '', `${grown(group).toFixed(1)} kB`);
    }
    // The set merges samples from all runs and slowdowns. The count is part of the text, so one
    // request seen ×2 in one sample and ×3 in another is listed under both.
    const twice = new Set([...signIns.values()].flat().flatMap((s) => s.twice));
    console.log(
      `requests sent more than once on the way to Home: ${[...twice].join(', ') || 'none'}`,
    );
    // A ratio of two medians, not a median of ratios per run: 900 ms against 600 ms gives 1.5.
    const ratio = (s: number) => of(signIns, s, (x) => x.ms) / of(bare, s, (n) => n);
    const kept = heap
      ? `; first tap ≤ 120 / 250 ms; second tap ≤ 50 / 150 ms; heap the app keeps per open ${((heap.after.groups.app - heap.before.groups.app) / HEAP_ROUNDS / 1024).toFixed(1)} kB (≈ 0)`
      : '';
    console.log(
      `goals: sign-in → Home ${SLOWDOWNS.map((s) => `${ratio(s).toFixed(1)} ×`).join(' / ')} the bare round trips (≤ 2)${kept}`,
    );
  } finally {
    // The browser goes first so that no page is still calling the stack, and the directory goes
    // last because the stack keeps its data there.
    await browser.close();
    await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Setting the exit code instead of exiting at once lets pending output be written, while the
// caller still sees the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
