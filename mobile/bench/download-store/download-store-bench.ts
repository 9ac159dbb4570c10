// Saves and reads back files of 20 and 60 MB through the encrypted download store in headless
// Chromium, next to its anchor from the same run: the same bytes put and got as one raw
// IndexedDB value (and, for comparison, as raw 16 KB values). Prints milliseconds, the ratio to
// the anchor against the target of 3×, and the peak JS heap during each save (sampled through
// the DevTools protocol). Fails when a measured time is zero: then nothing was measured.

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../../../scripts/find-chromium';

const here = path.dirname(fileURLToPath(import.meta.url));
const MB = 1024 * 1024;
const sizes = (process.env.BENCH_SIZES_MB ?? '20,60').split(',').map(Number);
/** The store's save and read-back may take this many times one raw value's put and get. */
const TARGET_RATIO = 3;

type Bench = {
  ready(): Promise<boolean>;
  raw(length: number): Promise<{ writeMs: number; readMs: number }>;
  rawOne(length: number): Promise<{ writeMs: number; readMs: number }>;
  fetchOnly(url: string): Promise<{ fetchMs: number; bytes: number }>;
  save(url: string, small: string, name: string): Promise<{ writeMs: number }>;
  readBack(length: number): Promise<{ readMs: number }>;
};
declare const bench: Bench;

async function bundle(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { '@': path.resolve(here, '../../src') } },
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      lib: { entry: path.join(here, 'bench-page.ts'), formats: ['es'], fileName: () => 'bench.js' },
    },
  });
}

/** Serves the page, its script and files of any size, streamed in 64 KB pieces. */
function serve(dir: string): Promise<http.Server> {
  const piece = Buffer.alloc(65_536);
  for (let i = 0; i < piece.length; i++) piece[i] = (i * 7919) & 0xff;
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/') {
      res.setHeader('content-type', 'text/html');
      res.end('<!doctype html><script type="module" src="/bench.js"></script>');
    } else if (url.pathname === '/bench.js') {
      res.setHeader('content-type', 'text/javascript');
      res.end(fs.readFileSync(path.join(dir, 'bench.js')));
    } else if (url.pathname === '/file') {
      const length = Number(url.searchParams.get('bytes'));
      res.setHeader('content-type', 'audio/mpeg');
      res.setHeader('content-length', String(length));
      let sent = 0;
      const pump = () => {
        while (sent < length) {
          const part = piece.subarray(0, Math.min(piece.length, length - sent));
          sent += part.length;
          if (!res.write(part)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Samples the used JS heap every few milliseconds while `work` runs; gives the peak rise. */
async function peakHeapDuring<T>(cdp: CDPSession, work: () => Promise<T>) {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = base;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
    }
  })();
  try {
    return { result: await work(), peakRise: peak - base };
  } finally {
    running = false;
    await sampler;
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** A time of zero (or not a number) means the benchmark measured nothing. */
function measured(what: string, value: number): number {
  if (!(value > 0)) throw new Error(`${what} measured ${value} ms: nothing was measured`);
  return value;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-store-bench-'));
  await bundle(dir);
  const server = await serve(dir);
  const { port } = server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    console.log(
      `anchor: one raw IndexedDB value of the same bytes; target: store ≤ ${TARGET_RATIO}× anchor`,
    );
    console.log(
      'size   | store save | anchor put | save/anchor | store read | anchor get | read/anchor | raw 16 KB put / get | peak heap | network alone',
    );
    let missed = 0;
    for (const sizeMb of sizes) {
      const length = sizeMb * MB;
      const context = await browser.newContext();
      const page: Page = await context.newPage();
      await page.goto(origin);
      await page.waitForFunction(() => 'bench' in globalThis);
      await page.evaluate(() => bench.ready());
      const cdp = await context.newCDPSession(page);
      const { result: saved, peakRise } = await peakHeapDuring(cdp, () =>
        page.evaluate(([url, small, name]) => bench.save(url, small, name), [
          `${origin}/file?bytes=${length}`,
          `${origin}/file?bytes=4096`,
          `bench ${sizeMb}`,
        ] as const),
      );
      const read = await page.evaluate((n) => bench.readBack(n), length);
      const one = await page.evaluate((n) => bench.rawOne(n), length);
      const rows = await page.evaluate((n) => bench.raw(n), length);
      const network = await page.evaluate(
        (url) => bench.fetchOnly(url),
        `${origin}/file?bytes=${length}`,
      );
      if (network.bytes !== length) throw new Error('the file arrived short');
      const saveRatio = measured('store save', saved.writeMs) / measured('anchor put', one.writeMs);
      const readRatio = measured('store read', read.readMs) / measured('anchor get', one.readMs);
      measured('raw 16 KB put', rows.writeMs);
      measured('raw 16 KB get', rows.readMs);
      measured('network alone', network.fetchMs);
      if (saveRatio > TARGET_RATIO) missed += 1;
      if (readRatio > TARGET_RATIO) missed += 1;
      console.log(
        [
          `${sizeMb} MB`.padEnd(6),
          ms(saved.writeMs).padStart(10),
          ms(one.writeMs).padStart(10),
          `${saveRatio.toFixed(2)}×`.padStart(11),
          ms(read.readMs).padStart(10),
          ms(one.readMs).padStart(10),
          `${readRatio.toFixed(2)}×`.padStart(11),
          `${ms(rows.writeMs)} / ${ms(rows.readMs)}`.padStart(19),
          `${(peakRise / MB).toFixed(1)} MB`.padStart(9),
          ms(network.fetchMs).padStart(13),
        ].join(' | '),
      );
      await context.close();
    }
    console.log(
      missed === 0
        ? `every figure within ${TARGET_RATIO}× its anchor`
        : `${missed} figure(s) above ${TARGET_RATIO}× their anchor`,
    );
  } finally {
    await browser.close();
    server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
