/** Fetches one picture; the only door to the network, so tests can replace it. */
export type ImageFetcher = (url: string) => Promise<Response>;

/** The part of the Cache Storage API the manager uses. */
export interface CacheStore {
  open(name: string): Promise<Cache>;
}

export interface CacheManagerOptions {
  cacheName?: string;
  /** Seconds after which a stored picture is fetched again. */
  stalePeriodSeconds?: number;
  maxEntries?: number;
  maxConcurrentDownloads?: number;
  fetcher?: ImageFetcher;
  /** Undefined where Cache Storage is missing (insecure pages, old web views): no caching. */
  caches?: CacheStore;
  now?: () => number;
}

const STORED_AT = 'x-velmora-stored-at';

/** A download failed or answered something other than a picture. */
export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(
      status === undefined ? `Could not download ${url}` : `Download of ${url} answered ${status}`,
    );
    this.name = 'ImageDownloadError';
  }
}

/**
 * The app's picture cache: one entry per key in Cache Storage, fresh for a day, at most
 * `maxEntries` kept (least recently used go first) and at most `maxConcurrentDownloads`
 * downloads at a time; requests for a key already downloading share that download.
 */
export class CustomCacheManager {
  static readonly key = 'libCachedImageData';

  private readonly cacheName: string;
  private readonly staleMs: number;
  private readonly maxEntries: number;
  private readonly maxConcurrent: number;
  private readonly fetcher: ImageFetcher;
  private readonly caches: CacheStore | undefined;
  private readonly now: () => number;

  private cache: Promise<Cache | undefined> | undefined;
  /** Key → last use (ms); loaded from the stored entries on first use. */
  private index: Promise<Map<string, number>> | undefined;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(options: CacheManagerOptions = {}) {
    this.cacheName = options.cacheName ?? CustomCacheManager.key;
    this.staleMs = (options.stalePeriodSeconds ?? 86_400) * 1000;
    this.maxEntries = options.maxEntries ?? 200;
    this.maxConcurrent = options.maxConcurrentDownloads ?? 10;
    this.fetcher = options.fetcher ?? ((url) => fetch(url));
    this.caches = options.caches;
    this.now = options.now ?? Date.now;
  }

  /** The picture at `url`, from the cache while fresh, else downloaded (and stored). */
  getFile(url: string, key: string = url): Promise<Blob> {
    key = absolute(key);
    const running = this.inFlight.get(key);
    if (running) return running;
    const job = this.load(url, key).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, job);
    return job;
  }

  /** Number of downloads running now (for diagnostics). */
  get activeDownloads(): number {
    return this.active;
  }

  private async load(url: string, key: string): Promise<Blob> {
    const cache = await this.openCache();
    const stored = cache ? await cache.match(key) : undefined;
    if (stored) {
      const storedAt = Number(stored.headers.get(STORED_AT));
      if (Number.isFinite(storedAt) && this.now() - storedAt < this.staleMs) {
        await this.touch(key);
        return stored.blob();
      }
    }
    try {
      const blob = await this.download(url);
      if (cache) await this.store(cache, key, blob);
      return blob;
    } catch (error) {
      // An old picture beats none when the network fails.
      if (stored) return stored.blob();
      throw error;
    }
  }

  private async download(url: string): Promise<Blob> {
    await this.slot();
    try {
      let response: Response;
      try {
        response = await this.fetcher(url);
      } catch {
        throw new ImageDownloadError(url);
      }
      if (!response.ok) throw new ImageDownloadError(url, response.status);
      return await response.blob();
    } finally {
      this.release();
    }
  }

  private slot(): Promise<void> {
    if (this.active < this.maxConcurrent) {
      this.active++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.active--;
  }

  private async store(cache: Cache, key: string, blob: Blob): Promise<void> {
    const at = this.now();
    const headers = new Headers({ [STORED_AT]: String(at) });
    if (blob.type) headers.set('content-type', blob.type);
    await cache.put(key, new Response(await blob.arrayBuffer(), { headers }));
    const index = await this.loadIndex(cache);
    index.set(key, at);
    while (index.size > this.maxEntries) {
      const oldest = leastRecent(index);
      if (oldest === undefined) break;
      index.delete(oldest);
      await cache.delete(oldest);
    }
  }

  private async touch(key: string): Promise<void> {
    const cache = await this.openCache();
    if (cache) (await this.loadIndex(cache)).set(key, this.now());
  }

  private openCache(): Promise<Cache | undefined> {
    this.cache ??= this.caches
      ? this.caches.open(this.cacheName).catch(() => undefined)
      : Promise.resolve(undefined);
    return this.cache;
  }

  private loadIndex(cache: Cache): Promise<Map<string, number>> {
    this.index ??= (async () => {
      const index = new Map<string, number>();
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        index.set(request.url, Number(response?.headers.get(STORED_AT)) || 0);
      }
      return index;
    })();
    return this.index;
  }
}

/** Cache Storage keeps absolute addresses; the index must use the same spelling. */
function absolute(key: string): string {
  try {
    return new URL(key, globalThis.location?.href ?? 'http://localhost/').href;
  } catch {
    return key;
  }
}

function leastRecent(index: Map<string, number>): string | undefined {
  let oldest: string | undefined;
  let oldestAt = Number.POSITIVE_INFINITY;
  for (const [key, at] of index) {
    if (at < oldestAt) {
      oldest = key;
      oldestAt = at;
    }
  }
  return oldest;
}

let shared: CustomCacheManager | undefined;

/** The one picture cache of the app. */
export function customCacheManager(): CustomCacheManager {
  shared ??= new CustomCacheManager({
    caches: typeof caches === 'undefined' ? undefined : caches,
  });
  return shared;
}
