// Prints, for the app and two blank Ionic React starters built in the same run (a plain build,
// and one with the app's Ionic tree-shaking rule): the first route's JS and CSS (gzip), the bytes
// the first load sends over the wire, first and largest contentful paint on a phone-sized page
// with and without 4× CPU throttling, and the JS heap once started. All three are served as the
// backend serves the app (its static serving, precompressed copies), so the wire bytes are those
// a phone receives. BENCH_SERVE=1 keeps the three up instead, for a Lighthouse run by hand;
// BENCH_MODULES=1 also prints what the app's entry chunk is made of.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import Fastify from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, type InlineConfig, type Manifest, type PluginOption } from 'vite';
import { registerAppServing } from '../../backend/src/platform/app-serving.js';
import { findChromium } from '../../scripts/find-chromium';
import { startScratchStack } from '../../scripts/local-stack';
import { PHONE } from '../../scripts/phone-device';
import { precompressFolder } from '../../scripts/precompress';
import { chunkByModule } from './entry-modules.ts';
import { ionicTreeShaking } from './ionic-tree-shaking.ts';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const STARTER_TEXT = 'The world is your oyster.';

interface Sizes {
  js: number;
  css: number;
  totalJs: number;
}

/** The JS files a build wrote, by file, with how many loading waves deep each one sits. */
interface Build {
  /** Gzip size by file, taken before the build folder goes. */
  gzip: Map<string, number>;
  /** Entry and its static imports: 1; behind one `import()` more: 2; and so on. */
  levels: Map<string, number>;
}

/**
 * The waves in which a browser can load each chunk: static imports arrive with their importer
 * (Vite preloads them), each `import()` waits for the chunk that asks for it.
 */
function loadLevels(manifest: Manifest): Map<string, number> {
  const levels = new Map<string, number>();
  const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
  if (!entryKey) throw new Error('no entry chunk in the manifest');
  const queue: [string, number][] = [[entryKey, 1]];
  while (queue.length > 0) {
    queue.sort((a, b) => a[1] - b[1]);
    const [key, level] = queue.shift()!;
    const chunk = manifest[key];
    if (!chunk || (levels.get(chunk.file) ?? Infinity) <= level) continue;
    levels.set(chunk.file, level);
    for (const i of chunk.imports ?? []) queue.push([i, level]);
    for (const i of chunk.dynamicImports ?? []) queue.push([i, level + 1]);
  }
  return levels;
}

/** Builds, then writes the compressed copies the app's build writes (scripts/app-build.ts). */
async function buildInto(
  outDir: string,
  config: InlineConfig,
  sourcemap: boolean | 'hidden' = false,
): Promise<Manifest> {
  await build({
    ...config,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap },
  });
  await precompressFolder(path.join(outDir, 'assets'));
  return JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

/** The blank starter with the given plugins and nothing else of the app's config. */
const starterConfig = (plugins: PluginOption[]): InlineConfig => ({
  root: path.join(mobileDir, 'bench', 'ionic-starter'),
  configFile: false,
  mode: 'production',
  plugins: [react(), ...plugins],
});

const gz = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The entry chunk and everything it imports statically: what the first route must load. */
function firstRouteSizes(manifest: Manifest, outDir: string): Sizes {
  const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
  if (!entryKey) throw new Error('no entry chunk in the manifest');
  const seen = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(entryKey);
  const all = new Set(Object.values(manifest).map((c) => c.file));
  const sum = (files: Iterable<string>) =>
    [...files]
      .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
      .reduce((n, f) => n + gz(path.join(outDir, f)), 0);
  return { js: sum(seen), css: sum(css), totalJs: sum([...all].filter((f) => f.endsWith('.js'))) };
}

/** A starter served by the backend's own app serving, so it travels as the app does. */
async function serveStarter(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = Fastify();
  await registerAppServing(server, dir);
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return { url: `${url}/`, close: () => server.close() };
}

interface Target {
  name: string;
  sizes: Sizes;
  build: Build;
  /** The first screen a user can act on: the intro for the app. */
  usable: (page: Page) => Promise<unknown>;
  url: string;
  /** Shown once the first screen is drawn by the bundle (not only by the HTML). */
  firstScreen: (page: Page) => Promise<unknown>;
  /** The same, as the page checks it each frame: a CSS selector, or "text=" and a text. */
  firstScreenSelector: string;
  /** Shown once start-up has finished: where the heap is read. */
  started: (page: Page) => Promise<unknown>;
}

interface Sample {
  fcp: number;
  lcp: number;
  wireBytes: number;
  /** Scripts, style sheets, pages, JSON and SVGs of 1 kB or more that came uncompressed. */
  plainText: string[];
  /** What the browser said it accepts, from the page's own request. */
  acceptEncoding: string;
  heap: number;
  /** Everything the page itself received until started, and what its worker's install fetched. */
  pageBytes: number;
  installBytes: number;
  /** When the bundle drew its first screen (not the HTML's splash), from navigation start. */
  firstScreenAt: number;
  /** JS files the page fetched before its first usable screen. */
  jsBeforeUsable: string[];
  /** Style sheets and scripts the HTML's first paint had to wait for. */
  renderBlocking: { name: string; bytes: number }[];
}

const TEXT_TYPES = /^(text\/|application\/(javascript|json)|image\/svg)/;

async function measure(browser: Browser, target: Target, slowdown: number): Promise<Sample> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    let wireBytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      wireBytes += event.encodedDataLength;
    });
    // What really travelled: the headers as sent and received, not what the page was handed.
    let acceptEncoding = '';
    cdp.on('Network.requestWillBeSentExtraInfo', (event) => {
      acceptEncoding ||= event.headers['Accept-Encoding'] ?? event.headers['accept-encoding'] ?? '';
    });
    const plainText: string[] = [];
    cdp.on('Network.responseReceivedExtraInfo', (event) => {
      const header = (name: string) =>
        Object.entries(event.headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';
      if (event.statusCode !== 200 || !TEXT_TYPES.test(header('content-type'))) return;
      // Below 1 kB (scripts/precompress.ts) plain is meant: compression would gain less.
      if (header('content-encoding') === '' && !(Number(header('content-length')) < 1024)) {
        plainText.push(event.requestId);
      }
    });
    // The worker's own fetches of the files its install keeps, once each: a file answered from
    // the browser's cache costs none. Later fetches of the page's, through the worker, are the
    // page's own.
    const installed = await installList(target.url);
    const installSizes: Promise<number>[] = [];
    context.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (!request.serviceWorker() || !installed.delete(url.pathname)) return;
      installSizes.push(
        request.sizes().then(
          (size) => size.responseBodySize + size.responseHeadersSize,
          () => 0,
        ),
      );
    });
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    const scripts: string[] = [];
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Script') scripts.push(new URL(event.request.url).pathname);
    });
    // Checked on every change of the page; the frame that paints it gives the time. A string:
    // the page must not see the helpers tsx wraps named functions in.
    const selector = JSON.stringify(target.firstScreenSelector);
    await page.addInitScript({
      content: `(() => {
        window.__firstScreen = Number.NaN;
        const selector = ${selector};
        const observer = new MutationObserver(() => {
          const drawn = selector.startsWith('text=')
            ? (document.body?.textContent ?? '').includes(selector.slice(5))
            : document.querySelector(selector) !== null;
          if (!drawn) return;
          observer.disconnect();
          requestAnimationFrame(() => { window.__firstScreen = performance.now(); });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      })();`,
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number };
      w.__lcp = Number.NaN;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    await target.firstScreen(page);
    // Paint entries arrive a frame or two after the picture is drawn.
    await page.waitForTimeout(300);
    const { fcp, lcp, firstScreenAt, renderBlocking } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      lcp: (window as unknown as { __lcp: number }).__lcp,
      firstScreenAt: (window as unknown as { __firstScreen: number }).__firstScreen,
      renderBlocking: (
        performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
          renderBlockingStatus?: string;
        })[]
      )
        .filter((entry) => entry.renderBlockingStatus === 'blocking')
        .map((entry) => ({ name: new URL(entry.name).pathname, bytes: entry.encodedBodySize })),
    }));
    await target.usable(page);
    const jsBeforeUsable = [...new Set(scripts)];
    const firstLoadBytes = wireBytes;
    const firstLoadPlain = plainText.map((id) => new URL(urls.get(id) ?? id, target.url).pathname);
    await target.started(page);
    const pageBytes = wireBytes;
    const installBytes = await workerInstallBytes(page, installSizes);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return {
      fcp,
      lcp,
      wireBytes: firstLoadBytes,
      plainText: firstLoadPlain,
      acceptEncoding,
      heap: usedSize,
      pageBytes,
      installBytes,
      firstScreenAt,
      jsBeforeUsable,
      renderBlocking,
    };
  } finally {
    await context.close();
  }
}

/** The paths the served app's worker keeps at install; none without a worker. */
async function installList(base: string): Promise<Set<string>> {
  const response = await fetch(new URL('/sw.js', base));
  const source = response.ok ? await response.text() : '';
  const list = /const (?:INSTALL|FILES) = (\[.*\]);/.exec(source)?.[1];
  return new Set(list ? (JSON.parse(list) as string[]) : []);
}

/** Waits for the page's worker to be active (none: 0 bytes) and sums what its install fetched. */
async function workerInstallBytes(page: Page, sizes: Promise<number>[]): Promise<number> {
  const hasWorker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return false;
    await navigator.serviceWorker.ready;
    return true;
  });
  if (!hasWorker) return 0;
  // Sizes arrive once each request has finished.
  await page.waitForTimeout(200);
  return (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
}

/**
 * BENCH_MODULES=1: the app's entry chunk by package and source folder, from a build of its own
 * with source maps (the measured build has none, so its worker's install list stays as shipped).
 */
async function printEntryModules(work: string, config: InlineConfig): Promise<void> {
  const outDir = path.join(work, 'app-maps');
  const manifest = await buildInto(outDir, config, 'hidden');
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('no entry chunk in the manifest');
  const groups = chunkByModule(path.join(outDir, entry.file));
  console.log(`the app's entry by module (minified, share of its gzip): ${entry.file}`);
  for (const group of groups.slice(0, 40)) {
    console.log(
      `  ${kb(group.bytes).padStart(9)}  ${kb(group.gzipShare).padStart(8)} gzip  ${group.name}`,
    );
  }
  console.log('');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const appOut = path.join(work, 'app');
  const plainOut = path.join(work, 'starter');
  const shakenOut = path.join(work, 'starter-shaken');
  const appConfig: InlineConfig = {
    root: mobileDir,
    configFile: path.join(mobileDir, 'vite.config.ts'),
    mode: 'localstack',
  };
  if (process.env.BENCH_MODULES === '1') await printEntryModules(work, appConfig);
  const appManifest = await buildInto(appOut, appConfig);
  const plainManifest = await buildInto(plainOut, starterConfig([]));
  const shakenManifest = await buildInto(shakenOut, starterConfig([ionicTreeShaking()]));
  const appSizes = firstRouteSizes(appManifest, appOut);
  const plainSizes = firstRouteSizes(plainManifest, plainOut);
  const shakenSizes = firstRouteSizes(shakenManifest, shakenOut);
  const buildOf = (outDir: string, manifest: Manifest): Build => {
    const levels = loadLevels(manifest);
    return { levels, gzip: new Map([...levels.keys()].map((f) => [f, gz(path.join(outDir, f))])) };
  };

  const stack = await startScratchStack({
    dataDir: path.join(work, 'data'),
    appDir: appOut,
    testSwitches: false,
  });
  const plainServer = await serveStarter(plainOut);
  const shakenServer = await serveStarter(shakenOut);
  const starterText = (page: Page) => page.getByText(STARTER_TEXT).waitFor({ timeout: 60_000 });
  const intro = (page: Page) => page.getByText('Welcome to Velmora').waitFor({ timeout: 60_000 });
  const targets: Target[] = [
    {
      name: 'velmora',
      sizes: appSizes,
      build: buildOf(appOut, appManifest),
      url: stack.url,
      // The React splash, after the one index.html draws (if any).
      firstScreen: (page) => page.getByTestId('splash').waitFor({ timeout: 60_000 }),
      firstScreenSelector: '[data-testid="splash"]',
      usable: intro,
      started: intro,
    },
    {
      name: 'starter',
      sizes: plainSizes,
      build: buildOf(plainOut, plainManifest),
      url: plainServer.url,
      firstScreen: starterText,
      firstScreenSelector: `text=${STARTER_TEXT}`,
      usable: starterText,
      started: starterText,
    },
    {
      name: 'starter, tree-shaken',
      sizes: shakenSizes,
      build: buildOf(shakenOut, shakenManifest),
      url: shakenServer.url,
      firstScreen: starterText,
      firstScreenSelector: `text=${STARTER_TEXT}`,
      usable: starterText,
      started: starterText,
    },
  ];

  const stopAll = async () => {
    await plainServer.close();
    await shakenServer.close();
    await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  };
  if (process.env.BENCH_SERVE === '1') {
    for (const target of targets) console.log(`${target.name}: ${target.url}`);
    console.log('serving until Ctrl-C');
    await new Promise((resolve) => process.once('SIGINT', resolve));
    await stopAll();
    return;
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const samples = new Map<string, Sample[]>();
  try {
    for (let i = 0; i < runs; i++) {
      for (const target of targets) {
        for (const slowdown of [1, CPU_SLOWDOWN]) {
          const key = `${target.name}|${slowdown}`;
          samples.set(key, [...(samples.get(key) ?? []), await measure(browser, target, slowdown)]);
        }
      }
    }
  } finally {
    await browser.close();
    await stopAll();
  }

  const of = (name: string, slowdown: number, pick: (s: Sample) => number) =>
    median(samples.get(`${name}|${slowdown}`)!.map(pick));
  console.log(
    `runs: ${runs} (medians), 375 × 812 at 2×, loopback; paints without / with ${CPU_SLOWDOWN}× CPU throttling`,
  );
  const header = [
    'first-route JS',
    'first-route CSS',
    'all JS',
    'first load (wire)',
    'FCP',
    'LCP',
    `FCP ${CPU_SLOWDOWN}×`,
    `LCP ${CPU_SLOWDOWN}×`,
    'JS heap',
  ];
  const widths = header.map((h) => Math.max(h.length, 9) + 2);
  const row = (label: string, cells: string[]) =>
    console.log(label.padEnd(22) + cells.map((c, i) => c.padEnd(widths[i]!)).join(''));
  row('(JS, CSS: gzip)', header);
  for (const target of targets) {
    row(target.name, [
      kb(target.sizes.js),
      kb(target.sizes.css),
      kb(target.sizes.totalJs),
      kb(of(target.name, 1, (s) => s.wireBytes)),
      ms(of(target.name, 1, (s) => s.fcp)),
      ms(of(target.name, 1, (s) => s.lcp)),
      ms(of(target.name, CPU_SLOWDOWN, (s) => s.fcp)),
      ms(of(target.name, CPU_SLOWDOWN, (s) => s.lcp)),
      mb(of(target.name, 1, (s) => s.heap)),
    ]);
  }
  const first = samples.get(`velmora|1`)![0]!;
  console.log(`the browser accepts: ${first.acceptEncoding || '(nothing said)'}`);
  for (const target of targets) {
    const plain = new Set(samples.get(`${target.name}|1`)!.flatMap((s) => s.plainText));
    console.log(
      `${target.name}, text of 1 kB or more sent uncompressed: ${[...plain].join(', ') || 'none'}`,
    );
  }
  // The worker's install beside the page's own first visit: it must add at most as much again.
  const install = of('velmora', 1, (s) => s.installBytes);
  const own = of('velmora', 1, (s) => s.pageBytes);
  if (install === 0) throw new Error('the app registered no service worker: nothing to measure');
  console.log(
    `velmora, service worker install (wire): ${kb(install)} next to the page's own ${kb(own)} until the intro (goal: ≤ 1×, now ${(install / own).toFixed(2)}×)`,
  );
  const beforeUsable = new Map<string, { bytes: number; files: number; levels: number }>();
  console.log('');
  console.log(
    'JS run before the first usable screen (gzip) · levels deep · the bundle draws its first screen (1× / 4×)',
  );
  for (const target of targets) {
    const files = new Set(
      samples
        .get(`${target.name}|1`)!
        .flatMap((s) => s.jsBeforeUsable)
        .map((p) => p.replace(/^\//, ''))
        .filter((f) => target.build.levels.has(f)),
    );
    if (files.size === 0) throw new Error(`${target.name}: no JS seen before its first screen`);
    const bytes = [...files].reduce((n, f) => n + target.build.gzip.get(f)!, 0);
    const levels = Math.max(...[...files].map((f) => target.build.levels.get(f)!));
    beforeUsable.set(target.name, { bytes, files: files.size, levels });
    if (process.env.BENCH_FILES === '1') {
      for (const f of [...files].sort(
        (a, b) => target.build.gzip.get(b)! - target.build.gzip.get(a)!,
      )) {
        console.log(
          `  ${kb(target.build.gzip.get(f)!).padStart(9)}  level ${target.build.levels.get(f)}  ${f}`,
        );
      }
    }
    const drawn = [1, CPU_SLOWDOWN].map((slowdown) => {
      const at = of(target.name, slowdown, (s) => s.firstScreenAt);
      if (!(at > 0)) {
        const seen = samples.get(`${target.name}|${slowdown}`)!.map((s) => s.firstScreenAt);
        throw new Error(`${target.name}: its first screen was never seen drawn (${seen})`);
      }
      return ms(at);
    });
    console.log(
      `${target.name.padEnd(22)}${kb(bytes).padEnd(10)} in ${String(files.size).padStart(2)} files · ${levels} levels · ${drawn.join(' / ')}`,
    );
  }
  for (const target of targets) {
    const blocking = samples.get(`${target.name}|1`)![0]!.renderBlocking;
    console.log(
      `${target.name}, the HTML's first paint waits for: ${blocking.map((b) => `${b.name} (${kb(b.bytes)})`).join(', ') || 'nothing (one round trip)'}`,
    );
  }
  const shaken = 'starter, tree-shaken';
  const ratio = (slowdown: number) =>
    of('velmora', slowdown, (s) => s.firstScreenAt) / of(shaken, slowdown, (s) => s.firstScreenAt);
  const app = beforeUsable.get('velmora')!;
  const shakenJs = beforeUsable.get(shaken)!.bytes;
  const shakenLcp = of(shaken, CPU_SLOWDOWN, (s) => s.lcp);
  const appLcp = of('velmora', CPU_SLOWDOWN, (s) => s.lcp);
  console.log(
    `goals: first-route JS ${kb(appSizes.js)} (≤ 160 kB); LCP ${CPU_SLOWDOWN}× ${(appLcp / shakenLcp).toFixed(2)} × the tree-shaken starter's (≤ 1.2)`,
  );
  console.log(
    `goals: JS before the intro ${kb(app.bytes)}, ${(app.bytes / shakenJs).toFixed(2)} × the tree-shaken starter's (≤ 1.5), ${app.levels} levels (≤ 2); the bundle's first screen ${ratio(1).toFixed(2)} × / ${CPU_SLOWDOWN}× ${ratio(CPU_SLOWDOWN).toFixed(2)} × the tree-shaken starter's (≤ 1.2)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
