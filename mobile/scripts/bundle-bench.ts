// Prints the first route's JS and CSS (gzip) and the time to the intro's first paint,
// next to a blank Ionic React starter built the same way in the same run.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { build, type Manifest } from 'vite';
import { findChromium } from '../../scripts/find-chromium';
import { startScratchStack } from '../../scripts/local-stack';
import { freePort } from '../../scripts/ports';

const mobileDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);

interface Sizes {
  js: number;
  css: number;
  totalJs: number;
}

async function buildInto(root: string, outDir: string, mode: string): Promise<Manifest> {
  await build({
    root,
    configFile: path.join(mobileDir, 'vite.config.ts'),
    mode,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false },
  });
  return JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
}

const gz = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The entry chunk and everything it imports statically: what the first route must load. */
function firstRouteSizes(manifest: Manifest, outDir: string): Sizes {
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('no entry chunk in the manifest');
  const seen = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) visit(i);
  };
  const entryKey = Object.keys(manifest).find((k) => manifest[k] === entry)!;
  visit(entryKey);
  const all = new Set(Object.values(manifest).map((c) => c.file));
  const sum = (files: Iterable<string>) =>
    [...files]
      .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
      .reduce((n, f) => n + gz(path.join(outDir, f)), 0);
  return { js: sum(seen), css: sum(css), totalJs: sum([...all].filter((f) => f.endsWith('.js'))) };
}

function serveStatic(dir: string, port: number): http.Server {
  return http
    .createServer((req, res) => {
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.join(dir, urlPath);
      if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        file = path.join(dir, 'index.html');
      }
      const type = file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.css')
          ? 'text/css'
          : 'text/html';
      res.writeHead(200, { 'content-type': type });
      fs.createReadStream(file).pipe(res);
    })
    .listen(port, '127.0.0.1');
}

async function timeTo(page: Page, url: string, ready: () => Promise<unknown>): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await ready();
  return page.evaluate(() => performance.now());
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
  const appOut = path.join(work, 'app');
  const starterOut = path.join(work, 'starter');
  const app = firstRouteSizes(await buildInto(mobileDir, appOut, 'localstack'), appOut);
  const starter = firstRouteSizes(
    await buildInto(path.join(mobileDir, 'bench', 'ionic-starter'), starterOut, 'production'),
    starterOut,
  );

  const stack = await startScratchStack({
    dataDir: path.join(work, 'data'),
    appDir: appOut,
    testSwitches: false,
  });
  const starterPort = await freePort();
  const starterServer = serveStatic(starterOut, starterPort);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  const appTimes: number[] = [];
  const splashTimes: number[] = [];
  const starterTimes: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const page = await context.newPage();
      appTimes.push(
        await timeTo(page, stack.url, () =>
          page.getByText('Welcome to Velmora').waitFor({ timeout: 20_000 }),
        ),
      );
      splashTimes.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        ),
      );
      await context.close();
      const starterContext = await browser.newContext({ viewport: { width: 375, height: 812 } });
      const starterPage = await starterContext.newPage();
      starterTimes.push(
        await timeTo(starterPage, `http://127.0.0.1:${starterPort}/`, () =>
          starterPage.getByText('The world is your oyster.').waitFor(),
        ),
      );
      await starterContext.close();
    }
  } finally {
    await browser.close();
    starterServer.close();
    await stack.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }

  console.log(`runs: ${runs} (medians; the intro appears after the splash's 2-second wait)`);
  console.log('                      first-route JS   first-route CSS   all JS    paint');
  console.log(
    `velmora (intro)       ${kb(app.js).padEnd(16)} ${kb(app.css).padEnd(17)} ${kb(app.totalJs).padEnd(9)} ${median(appTimes).toFixed(0)} ms (splash first paint ${median(splashTimes).toFixed(0)} ms)`,
  );
  console.log(
    `blank ionic starter   ${kb(starter.js).padEnd(16)} ${kb(starter.css).padEnd(17)} ${kb(starter.totalJs).padEnd(9)} ${median(starterTimes).toFixed(0)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
