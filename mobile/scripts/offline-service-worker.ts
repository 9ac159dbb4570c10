/*
 * Builds the list of files a page needs to start without a network and writes a service worker
 * that keeps them, with its settings baked into the script text. The build configuration arrives
 * first and is held in the plugin's closure; once the bundle is on disk, the static import graph
 * and the public directory are reduced to an install list. The files' names and bytes are hashed
 * into a version that names the release's cache. List, version, base path and entry script are
 * then rendered into one string, whose code runs in the browser and not in the build.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Taken from the hook's own signature, so it follows the bundler's type. A Vite hook may be a
 * function or an object with a handler; Extract keeps the function form, and index 1 is its second
 * parameter, the map from file name to output file.
 */
type Bundle = Parameters<
  NonNullable<Extract<Plugin['writeBundle'], (...args: never) => unknown>>
>[1];
/**
 * The bundle mixes chunks and assets; only chunks carry imports, isEntry and facadeModuleId, which
 * the walk in installFiles depends on.
 */
type OutputChunk = Extract<Bundle[string], { type: 'chunk' }>;

export interface OfflineServiceWorkerOptions {
  /**
   * Source modules of the screens a start without a network opens lazily (the offline
   * downloads and their player): their chunks are kept at install with the first route's.
   */
  offlineScreens?: readonly string[];
}

/**
 * Writes "sw.js" beside a build. Its install keeps only what a start without a network needs:
 * the page, the first route's files, the offline screens and the app's own pictures, taking
 * what the page has just loaded from the browser's cache instead of fetching it again. Every
 * other file of the app is kept as it is first used. A release's files are kept until no open
 * page runs that release, so an open app never loses a screen to a deploy. Native builds load
 * the app from the device and never register it.
 */
export function offlineServiceWorker(options: OfflineServiceWorkerOptions = {}): Plugin {
  // These three are set in configResolved and read in writeBundle. Vite resolves its configuration
  // before it writes output, so the later hook sees the final values.
  let base = '/';
  let publicDir = '';
  let root = '';
  return {
    name: 'velmora-offline-service-worker',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
      root = config.root;
    },
    // Runs after the files are written, which the hash below needs: it reads them back from the
    // output directory.
    writeBundle(output, bundle) {
      // The worker installs the page and falls back to it when a navigation fails, so a build that
      // emits no index.html gets no worker.
      if (!bundle['index.html']) return;
      const outDir = output.dir ?? 'dist';
      // Made absolute against the project root, because chunks name their modules by absolute
      // path: with root /w/mobile, src/a.ts becomes /w/mobile/src/a.ts.
      const offline = (options.offlineScreens ?? []).map((file) => path.resolve(root, file));
      const kept = installFiles(bundle, offline, publicFiles(publicDir));
      // The first entry chunk found stands for the release: pages report an entry's URL to the
      // worker, which looks for that URL in each older cache to decide whether the cache is still
      // used.
      const entry = Object.values(bundle).find(
        (file): file is OutputChunk => file.type === 'chunk' && file.isEntry,
      );
      if (!entry) throw new Error('The build has no entry chunk for the service worker');
      // The release: every file of the build, so any change gives the worker new bytes.
      const everything = Object.keys(bundle)
        .filter((name) => !name.endsWith('.map'))
        .concat(publicFiles(publicDir))
        .sort();
      // Names are hashed along with contents, so renaming a file changes the version too. The sort
      // above makes the result independent of the order in which the bundler or the file system
      // lists files.
      const hash = createHash('sha256');
      // A name present in both the bundle and the public directory is hashed once. A listed file
      // that is absent from the output directory makes the read throw, which fails the build.
      for (const name of new Set(everything)) {
        hash.update(name).update(fs.readFileSync(path.join(outDir, name)));
      }
      // Sixteen hex digits are 64 bits of the digest, enough to tell releases apart while keeping
      // the cache name short.
      const version = hash.digest('hex').slice(0, 16);
      // The base goes in front of each name, so with base "/" the page is listed as "/index.html".
      // The worker compares these strings with url.pathname, so they have to be paths from the
      // origin's root.
      fs.writeFileSync(
        path.join(outDir, 'sw.js'),
        workerSource({
          version,
          base,
          entry: base + entry.fileName,
          install: kept.map((name) => base + name),
        }),
      );
    },
  };
}

/**
 * What the install keeps: the page and its manifest, the entry chunk and the offline screens
 * with everything they import statically (scripts, style sheets, the assets those name), and
 * the public pictures, a PNG only when no SVG of the same name stands beside it. Fonts are
 * kept as the page loads them (it reads one format, of the weights it shows), sound at its
 * first play; never source maps.
 */
export function installFiles(
  bundle: Bundle,
  offlineModules: readonly string[],
  publicNames: readonly string[],
): string[] {
  const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
  // A chunk lists its imports by file name, so the walk needs this lookup to get from a name to
  // the next chunk.
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>(['index.html']);
  // Walks static imports depth first. The result set doubles as the visited mark, so a chunk
  // shared by several screens is walked once and circular imports end.
  const visit = (chunk: OutputChunk | undefined) => {
    // An import that is not a chunk of this bundle has no entry in the map and is passed over.
    if (!chunk || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    // Vite records a chunk's style sheets and assets in its own metadata, not in imports; without
    // these two loops a screen would start offline unstyled or without its images.
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    // Dynamic imports are left out on purpose of size: a lazy screen enters the list only when
    // named in offlineModules.
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) {
    // A chunk has a facade module only when it stands for one particular module; shared chunks
    // have null and are reached through imports instead. A listed screen that matches no chunk's
    // facade adds nothing and raises no error.
    const offline =
      chunk.facadeModuleId !== null && offlineModules.includes(path.resolve(chunk.facadeModuleId));
    if (chunk.isEntry || offline) visit(chunk);
  }
  const pictures = publicNames.filter((name) => /\.(svg|png|webmanifest)$/.test(name));
  for (const name of pictures) {
    // The whole relative path is compared, so img/logo.png is skipped for img/logo.svg but not for
    // an SVG in another directory.
    if (name.endsWith('.png') && pictures.includes(name.replace(/\.png$/, '.svg'))) continue;
    files.add(name);
  }
  // The worker's install fails as a whole if one file does not answer with success, so names known
  // to neither the bundle nor the public directory are dropped here.
  return [...files]
    .filter((name) => !/\.(map|woff2?|ttf|mp3)$/.test(name))
    .filter((name) => bundle[name] !== undefined || publicNames.includes(name))
    .sort();
}

/**
 * Gives paths relative to the directory with forward slashes on every platform, so they can serve
 * as URL parts and match bundle names: sound\a.mp3 on Windows becomes sound/a.mp3.
 */
function publicFiles(dir: string): string[] {
  // A project without a public directory yields an empty list instead of a failing read.
  if (!dir || !fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}

interface WorkerSettings {
  /**
   * Ends the cache name, so each release fills a cache of its own and older ones stay readable
   * beside it.
   */
  version: string;
  base: string;
  /** The entry script: a page runs the release whose entry its index.html names. */
  entry: string;
  /**
   * URL paths with the base included. Besides being fetched at install, they decide which requests
   * outside assets/ the worker answers at all.
   */
  install: string[];
}

/**
 * Settings enter through JSON.stringify, which makes each a valid script literal. The script is
 * itself a template literal, so its regular expressions need doubled backslashes, and a backtick
 * or a dollar sign before a brace would end or alter the text.
 */
export function workerSource({ version, base, entry, install }: WorkerSettings): string {
  // A new worker skips waiting and takes over pages still running an older release, which is why
  // old caches outlive activation until the recorded clients are gone. The state cache's name does
  // not start with PREFIX, so that clean-up passes it by. For ranges, take a kept file of 1000
  // bytes: "bytes=200-" gives start 200 and end 999, so 800 bytes are sent as "bytes
  // 200-999/1000". From the network, a 206 marked "bytes 0-999/1000" is stored as a whole file,
  // since 999 + 1 equals 1000.
  return `// Generated by the build; keeps the app's own files for starts without a network.
const PREFIX = 'velmora-app-';
const CACHE = PREFIX + ${JSON.stringify(version)};
const STATE = 'velmora-worker-state';
const IN_USE = ${JSON.stringify(`${base}__releases-in-use`)};
const BASE = ${JSON.stringify(base)};
const INDEX = ${JSON.stringify(`${base}index.html`)};
const ENTRY = ${JSON.stringify(entry)};
const INSTALL = ${JSON.stringify(install)};
const ASSETS = BASE + 'assets/';
// The bundler's files lie flat in assets/, named by their content, never changed once built
// (the server caches them for a year by the same rule); the app's pictures and sound lie below.
const isHashed = (pathname) =>
  pathname.startsWith(ASSETS) && !pathname.slice(ASSETS.length).includes('/');

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        Promise.all(
          INSTALL.map((url) =>
            // A hashed file the page has just loaded comes from the browser's cache; the others
            // are revalidated, so an old copy never enters a new release.
            fetch(new Request(url, { cache: isHashed(url) ? 'default' : 'no-cache' })).then(
              (response) => {
                if (!response.ok) throw new Error(url + ' answered ' + response.status);
                return cache.put(url, response);
              },
            ),
          ),
        ),
      )
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim().then(() => forgetUnusedReleases()));
});

/** Which release each open page runs, by client id: kept across workers and restarts. */
async function releasesInUse() {
  const state = await caches.open(STATE);
  const kept = await state.match(IN_USE);
  return kept ? kept.json() : {};
}

async function recordRelease(clientId, entry) {
  const inUse = await releasesInUse();
  if (inUse[clientId] === entry) return;
  inUse[clientId] = entry;
  const state = await caches.open(STATE);
  await state.put(IN_USE, new Response(JSON.stringify(inUse)));
}

/**
 * Deletes the caches of releases no open page runs. A page that has not said which release it
 * runs keeps every release: it may need any of them.
 */
async function forgetUnusedReleases() {
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const inUse = await releasesInUse();
  const live = {};
  for (const client of open) {
    if (!(client.id in inUse)) return;
    live[client.id] = inUse[client.id];
  }
  const state = await caches.open(STATE);
  await state.put(IN_USE, new Response(JSON.stringify(live)));
  const entries = new Set(Object.values(live).concat(ENTRY));
  for (const key of await caches.keys()) {
    if (!key.startsWith(PREFIX) || key === CACHE) continue;
    const cache = await caches.open(key);
    let used = false;
    for (const wanted of entries) if (await cache.match(wanted)) used = true;
    if (!used) await caches.delete(key);
  }
}

self.addEventListener('message', (event) => {
  const data = event.data || {};
  const client = event.source;
  if (!client || typeof client.id !== 'string') return;
  if (data.type === 'release' && typeof data.entry === 'string') {
    // A page tells which release it runs and learns which one this worker serves.
    client.postMessage({ type: 'release', entry: ENTRY });
    event.waitUntil(recordRelease(client.id, data.entry).then(() => forgetUnusedReleases()));
  } else if (data.type === 'loaded' && Array.isArray(data.urls)) {
    // What the page loaded before this worker was there: kept from the browser's cache.
    event.waitUntil(keepLoaded(data.urls));
  } else if (typeof data.eventType === 'string' && typeof data.eventId === 'string' && event.ports[0]) {
    // Firebase Auth's IndexedDB store tells a controlling worker of every session write and
    // waits 50 ms for an answer before the write counts as done (a sign-in waits for it). This
    // worker keeps no session: it answers at once that nothing here listens.
    const { eventId, eventType } = data;
    event.ports[0].postMessage({ status: 'ack', eventId, eventType });
    event.ports[0].postMessage({ status: 'done', eventId, eventType, response: [] });
  }
});

async function keepLoaded(urls) {
  const cache = await caches.open(CACHE);
  await Promise.all(
    urls
      .map((url) => new URL(url, self.location.href))
      .filter((url) => url.origin === self.location.origin && isHashed(url.pathname))
      .map(async (url) => {
        if (await cache.match(url.pathname)) return;
        const response = await fetch(url.pathname).catch(() => undefined);
        if (response && response.status === 200) await cache.put(url.pathname, response);
      }),
  );
}

/** A release's file, from this release first, then from an older one still kept. */
async function kept(pathname, anyRelease) {
  const own = await caches.match(pathname, { cacheName: CACHE });
  if (own || !anyRelease) return own;
  for (const key of await caches.keys()) {
    if (!key.startsWith(PREFIX) || key === CACHE) continue;
    const found = await caches.match(pathname, { cacheName: key });
    if (found) return found;
  }
  return undefined;
}

/**
 * A copy to keep of a response that holds the whole file: a plain 200, or the 206 a media
 * element's first "bytes=0-" gets, kept as the 200 it amounts to. Nothing for a real part.
 */
function wholeFile(response, ranged) {
  if (response.status === 200 && !ranged) return Promise.resolve(response.clone());
  if (response.status !== 206) return undefined;
  const range = /^bytes 0-(\\d+)\\/(\\d+)$/.exec(response.headers.get('content-range') || '');
  if (!range || Number(range[1]) + 1 !== Number(range[2])) return undefined;
  const headers = new Headers(response.headers);
  headers.delete('content-range');
  return response
    .clone()
    .blob()
    .then((body) => new Response(body, { status: 200, headers }));
}

/** Media elements ask for parts of a file: 206 with the part, 416 outside the file. */
async function partOf(response, range) {
  const match = /^bytes=(\\d*)-(\\d*)$/.exec(range.trim());
  const body = await response.blob();
  const size = body.size;
  let start;
  let end;
  if (match && match[1] !== '') {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  } else if (match && match[2] !== '') {
    // "bytes=-500": the last 500 bytes.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (start === undefined || start > end || start >= size) {
    return new Response(null, {
      status: 416,
      headers: { 'Content-Range': 'bytes */' + size },
    });
  }
  const headers = new Headers(response.headers);
  headers.set('Content-Range', 'bytes ' + start + '-' + end + '/' + size);
  headers.set('Content-Length', String(end - start + 1));
  headers.set('Accept-Ranges', 'bytes');
  return new Response(body.slice(start, end + 1), { status: 206, headers });
}

async function answer(request, url) {
  const hashed = isHashed(url.pathname);
  // Hashed files never change: whichever release kept one may answer. Other files are the
  // current release's, or the network's.
  let found = await kept(url.pathname, hashed);
  if (!found) {
    try {
      const response = await fetch(request);
      const whole = wholeFile(response, request.headers.has('range'));
      if (whole) whole.then((copy) => caches.open(CACHE).then((cache) => cache.put(url.pathname, copy)));
      return response;
    } catch (error) {
      found = await kept(url.pathname, true);
      if (!found) throw error;
    }
  }
  const range = request.headers.get('range');
  return range ? partOf(found, range) : found;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The network first, so a new build shows at once; the kept page when there is none.
    event.respondWith(
      fetch(request).catch(() => kept(INDEX, true).then((page) => page || Response.error())),
    );
    return;
  }
  if (!url.pathname.startsWith(ASSETS) && !INSTALL.includes(url.pathname)) return;
  event.respondWith(answer(request, url));
});
`;
}
