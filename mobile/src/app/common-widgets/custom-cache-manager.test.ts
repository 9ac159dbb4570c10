/*
 * Drives the picture cache through getFile with a clock moved by hand, an in-memory store and a
 * fetcher whose answers the test decides. setup wires these around one manager and hands them
 * back. The usual order is to call getFile without awaiting it, flush so that the request reaches
 * the fetcher, answer the recorded call, and only then await the file. Awaiting a download before
 * answering it would hang, since its promise stays pending until then.
 */
import { describe, expect, it } from 'vitest';
import { CustomCacheManager, ImageDownloadError } from './custom-cache-manager';

/** An in-memory stand-in for one Cache Storage cache. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(key: RequestInfo) {
    const r = this.entries.get(String(key instanceof Request ? key.url : key));
    // A Response body can be read only once, so the stored one is cloned; otherwise a second hit
    // on the same entry would fail.
    return r?.clone();
  }
  async put(key: RequestInfo, response: Response) {
    this.entries.set(String(key), response);
  }
  async delete(key: RequestInfo) {
    return this.entries.delete(String(key instanceof Request ? key.url : key));
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
}

interface Call {
  url: string;
  answer(response: Response | Error): void;
}

function setup(options: { maxEntries?: number } = {}) {
  const cache = new MemoryCache();
  const calls: Call[] = [];
  let clock = 1_000_000;
  const manager = new CustomCacheManager({
    ...options,
    caches: { open: async () => cache as unknown as Cache },
    now: () => clock,
    // Each request is recorded and left open, which lets a test hold downloads in progress and
    // count them.
    fetcher: (url) =>
      new Promise((resolve, reject) =>
        calls.push({
          url,
          answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
        }),
      ),
  });
  // A zero timeout fires after the pending promise callbacks have run, so the manager's chain of
  // awaits gets as far as it can without an answer.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    cache,
    calls,
    manager,
    flush,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

const picture = (text: string) => new Response(text, { headers: { 'content-type': 'image/png' } });
const url = (n: number) => `https://img.test/${n}.png`;

describe('CustomCacheManager', () => {
  it('runs at most 10 downloads at a time and starts the next when one ends', async () => {
    const { calls, manager, flush } = setup();
    const files = Array.from({ length: 15 }, (_, n) => manager.getFile(url(n)));
    await flush();
    expect(calls).toHaveLength(10);
    expect(manager.activeDownloads).toBe(10);
    calls[0]!.answer(picture('0'));
    await flush();
    expect(calls).toHaveLength(11);
    // The slice is a copy holding calls 1 to 10. Ending them frees slots for the last 4 of the 15
    // files, which appear as calls 11 to 14 and are answered after the next flush.
    for (const call of calls.slice(1)) call.answer(picture(call.url));
    await flush();
    for (const call of calls.slice(11)) call.answer(picture(call.url));
    await Promise.all(files);
    expect(manager.activeDownloads).toBe(0);
  });

  it('shares one download between requests for the same key', async () => {
    const { calls, manager, flush } = setup();
    const a = manager.getFile(url(1));
    // The second request comes before anything is awaited, so sharing must work from the moment
    // getFile is called, not from the start of the fetch.
    const b = manager.getFile(url(1));
    await flush();
    expect(calls).toHaveLength(1);
    calls[0]!.answer(picture('one'));
    expect(await (await a).text()).toBe('one');
    expect(await (await b).text()).toBe('one');
  });

  it.each([
    ['fresh within a day', 86_399_000, 0],
    ['stale after a day', 86_400_000, 1],
  ])('a stored picture is %s', async (_, age, downloads) => {
    const { calls, manager, flush, advance } = setup();
    const first = manager.getFile(url(1));
    await flush();
    calls[0]!.answer(picture('old'));
    await first;
    // The period is 86,400,000 ms and the age must be strictly below it: 86,399,000 is still
    // fresh, while exactly one day is already stale.
    advance(age);
    const again = manager.getFile(url(1));
    await flush();
    expect(calls).toHaveLength(1 + downloads);
    // In the fresh row there is no second call, so the optional chain skips the answer.
    calls[1]?.answer(picture('new'));
    expect(await (await again).text()).toBe(downloads ? 'new' : 'old');
  });

  it('keeps at most the configured number of entries, dropping the least recently used', async () => {
    const { cache, calls, manager, flush, advance } = setup({ maxEntries: 3 });
    for (const n of [1, 2, 3]) {
      const file = manager.getFile(url(n));
      await flush();
      calls.at(-1)!.answer(picture(String(n)));
      await file;
      advance(1000);
    }
    // Last uses are now 1,001,000 for picture 2, 1,002,000 for picture 3 and 1,003,000 for picture
    // 1. Storing the fourth makes four entries, one over the limit, and picture 2 goes. Without
    // this hit picture 1 would be the oldest.
    await manager.getFile(url(1)); // a fresh hit makes 1 recently used
    advance(1000);
    const fourth = manager.getFile(url(4));
    await flush();
    calls.at(-1)!.answer(picture('4'));
    await fourth;
    await flush();
    expect([...cache.entries.keys()].sort()).toEqual([url(1), url(3), url(4)]);
  });

  it('holds 200 entries by default', async () => {
    const { cache, calls, manager, flush, advance } = setup();
    for (let n = 0; n < 201; n++) {
      const file = manager.getFile(url(n));
      await flush();
      calls.at(-1)!.answer(picture(String(n)));
      await file;
      // Distinct times make picture 0 the single oldest entry when the 201st is stored.
      advance(1);
    }
    expect(cache.entries.size).toBe(200);
    expect(cache.entries.has(url(0))).toBe(false);
  });

  it.each([
    ['an error status', () => new Response('nope', { status: 404 })],
    ['a network failure', () => new TypeError('Failed to fetch')],
  ])('rejects on %s and stores nothing', async (_, answer) => {
    const { cache, calls, manager, flush } = setup();
    const file = manager.getFile(url(1));
    await flush();
    calls[0]!.answer(answer());
    await expect(file).rejects.toBeInstanceOf(ImageDownloadError);
    expect(cache.entries.size).toBe(0);
  });

  it('falls back to a stale picture when the new download fails', async () => {
    const { calls, manager, flush, advance } = setup();
    const first = manager.getFile(url(1));
    await flush();
    calls[0]!.answer(picture('old'));
    await first;
    // Two days make the stored picture stale, so a download is tried first and the old picture is
    // used only after it fails.
    advance(2 * 86_400_000);
    const again = manager.getFile(url(1));
    await flush();
    calls[1]!.answer(new TypeError('offline'));
    expect(await (await again).text()).toBe('old');
  });

  it('downloads without storing where Cache Storage is missing', async () => {
    const calls: string[] = [];
    const manager = new CustomCacheManager({
      fetcher: async (u) => {
        calls.push(u);
        return picture('x');
      },
    });
    await manager.getFile(url(1));
    // The first file has already been awaited, so no running download is left to share and the
    // fetcher is called again.
    await manager.getFile(url(1));
    expect(calls).toEqual([url(1), url(1)]);
  });
});
