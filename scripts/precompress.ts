import fs from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Text that compresses; pictures, fonts (woff2) and audio are compressed already.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.txt',
  '.vtt',
  '.wasm',
]);
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

export interface Precompressed {
  file: string;
  bytes: number;
  br: number | undefined;
  gz: number | undefined;
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file under `folder`, once, at
 * build time: hashed assets never change, so the server sends these as they are instead of
 * compressing on every request. A copy that would not be smaller is not written.
 */
export async function precompressFolder(folder: string): Promise<Precompressed[]> {
  if (!fs.existsSync(folder)) return [];
  const files = fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name)))
    .map((entry) => path.join(entry.parentPath, entry.name));
  // In parallel: zlib works on the thread pool, and maximum brotli is slow on the big entry script.
  const done = await Promise.all(files.map(precompressFile));
  return done.filter((item) => item !== undefined);
}

async function precompressFile(file: string): Promise<Precompressed | undefined> {
  const source = await readFile(file);
  if (source.length < MIN_BYTES) return undefined;
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  const written: Precompressed = { file, bytes: source.length, br: undefined, gz: undefined };
  for (const [suffix, data] of [
    ['br', br],
    ['gz', gz],
  ] as const) {
    if (data.length >= source.length) continue;
    await writeFile(`${file}.${suffix}`, data);
    written[suffix] = data.length;
  }
  return written;
}

// Run as a script (the app build does so): node --import tsx scripts/precompress.ts <folder>
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder) throw new Error('usage: precompress.ts <folder>');
  await precompressFolder(folder);
}
