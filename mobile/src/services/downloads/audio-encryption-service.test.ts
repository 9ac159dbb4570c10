// @vitest-environment node
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackbarType } from '@/core/enums/snackbar-type';
import type { Timers } from '@/core/time/timers';
import {
  AudioEncryptionService,
  BATCH_CHUNKS,
  LOST_KEY_NOTICE,
  STALL_TIMEOUT_MS,
  STORED_CHUNK_BYTES,
} from './audio-encryption-service';
import { CHUNK_SIZE, Chunker, chunkData } from './chunker';
import { deriveDownloadKeys, keyCheckValue } from './download-crypto';
import { SecretKeySource, type SecretStore } from './download-key-source';
import type { DownloadProgress, DownloadRequest } from './download-store';

const ORIGIN = 'https://media.test';

/**
 * One faked file. With the body alone it is served with status 200, in one piece and with its true
 * length; the optional fields each spoil or reshape one part of that.
 */
interface Served {
  status?: number;
  body: Uint8Array;
  contentType?: string;
  /** Sizes of the pieces the body arrives in; one piece when absent. */
  pieces?: number[];
  /** The connection drops after this many bytes. */
  dropAfter?: number;
  /** The body stops arriving after this many bytes, and never ends. */
  stallAfter?: number;
  /**
   * False leaves the content-length header out; absent counts as true.
   */
  announceLength?: boolean;
  /** A content-length other than the body's. */
  announce?: number;
}

/**
 * Sends one piece per pull, going round `pieces` as often as needed. With pieces of 3,000 and a
 * drop after 20,000, six pieces reach 18,000, the seventh is cut to 2,000, and the next pull
 * raises the error.
 */
function bodyStream(served: Served): ReadableStream<Uint8Array> {
  const { body } = served;
  const sizes = served.pieces ?? [body.byteLength];
  let offset = 0;
  let piece = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (served.dropAfter !== undefined && offset >= served.dropAfter) {
        controller.error(new TypeError('network connection lost'));
        return;
      }
      if (served.stallAfter !== undefined && offset >= served.stallAfter) {
        // A pull that never settles keeps the stream open without bytes, as a silent connection
        // would, and the stream does not pull again meanwhile.
        return new Promise(() => {});
      }
      if (offset >= body.byteLength) {
        controller.close();
        return;
      }
      // At least one byte, because a piece of size 0 would leave the offset where it is and the
      // body would never end.
      const size = Math.max(1, sizes[piece++ % sizes.length] ?? body.byteLength);
      let end = Math.min(body.byteLength, offset + size);
      // Cuts the piece at a limit that lies ahead, so exactly that many bytes arrive before the
      // drop or the stall, whatever the piece size.
      for (const limit of [served.dropAfter, served.stallAfter]) {
        if (limit !== undefined && offset < limit) end = Math.min(end, limit);
      }
      // A copy, so nothing the reader does to a piece can change the shared AUDIO and ART bytes.
      controller.enqueue(body.slice(offset, end));
      offset = end;
    },
  });
}

/** A network of fixed files; requests for anything else get 404. */
function fakeNetwork(files: Record<string, Served>) {
  // Notes requests in order, including those answered with 404, so a test can count how often a
  // file was fetched.
  const requested: string[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requested.push(url);
    const served = files[url];
    if (!served) return new Response('not found', { status: 404 });
    const headers = new Headers({
      'content-type': served.contentType ?? 'application/octet-stream',
    });
    if (served.announceLength !== false) {
      // `announce` wins over the real size, which is how a body can come out shorter than its
      // header promised.
      headers.set('content-length', String(served.announce ?? served.body.byteLength));
    }
    const stream = bodyStream(served);
    // Cancelling a stream that a reader has locked rejects; that rejection is dropped, or it would
    // surface as an unhandled error in an unrelated test.
    init?.signal?.addEventListener('abort', () => void stream.cancel().catch(() => {}));
    return new Response(stream, { status: served.status ?? 200, headers });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, requested };
}

/** Timers that fire only when the test says so. */
function manualTimers() {
  // Callbacks wait here under an id until they are cancelled or fireAll runs them, so the size of
  // the map tells whether a timer was left behind.
  const pending = new Map<number, () => void>();
  let next = 0;
  const timers: Timers = {
    timeout: (callback, ms) => {
      // Also checks the service: any timeout of another length fails the test that set it.
      expect(ms).toBe(STALL_TIMEOUT_MS);
      const id = next++;
      pending.set(id, callback);
      return () => pending.delete(id);
    },
    interval: () => () => {},
    animationFrame: () => () => {},
    now: () => 0,
  };
  const fireAll = () => {
    // Goes over a copy and removes each entry before calling it, so a timer set by a callback
    // waits for the next fireAll.
    for (const [id, callback] of [...pending]) {
      pending.delete(id);
      callback();
    }
  };
  return { timers, fireAll, pendingCount: () => pending.size };
}

/**
 * A xorshift generator that keeps the low byte of each state. The same length and seed give the
 * same bytes on each run, so a failure can be repeated. Seed 0 becomes 1, because shifts and XORs
 * of 0 stay 0 and the file would be all zeros.
 */
const random = (length: number, seed: number) => {
  const bytes = new Uint8Array(length);
  let x = seed || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
};

/**
 * fake-indexeddb keeps its databases in memory for as long as the module lives, so a number in the
 * name gives each fixture an empty store.
 */
let databaseCount = 0;

/**
 * Builds a service over the faked network, preferences and snackbar. `reopen` makes another
 * service on the same database and, unless told otherwise, the same secret, which is what a
 * restart of the app looks like. The preferences and the snackbar are shared too, so calls made by
 * both services add up.
 */
function fixture(
  files: Record<string, Served>,
  opts: { timers?: Timers; secret?: string; chunkBytes?: number } = {},
) {
  const network = fakeNetwork(files);
  const prefs = {
    userId: 'user-a',
    marker: undefined as string | undefined,
    failMarkerRemoval: false,
    // Reads the current value on each call, so a test switches users by assigning `prefs.userId`.
    getUserId: () => prefs.userId,
    getDownloadingId: () => prefs.marker,
    setDownloadingId: vi.fn(async (id: string) => {
      prefs.marker = id;
    }),
    removeDownloadingId: vi.fn(async () => {
      if (prefs.failMarkerRemoval) throw new Error('preferences unavailable');
      prefs.marker = undefined;
      return true;
    }),
  };
  const snackbar = { showSnackbar: vi.fn() };
  const print = vi.fn();
  // Held outside the services, so one made by `reopen` finds the secret an earlier one stored.
  let secret: string | null = opts.secret ?? null;
  const secrets: SecretStore = {
    get: async () => secret,
    set: async (value) => {
      secret = value;
    },
  };
  const databaseName = `downloads-test-${databaseCount++}`;
  const make = (keySecrets: SecretStore = secrets) =>
    new AudioEncryptionService({
      preferences: prefs,
      snackbar,
      keySource: new SecretKeySource(keySecrets),
      fetch: network.fetch,
      timers: opts.timers,
      databaseName,
      print,
      // Small chunks, so files of a few kilobytes have several to swap, cut and damage.
      chunkBytes: opts.chunkBytes ?? CHUNK_SIZE,
    });
  return { store: make(), reopen: make, prefs, snackbar, print, network, databaseName };
}

/**
 * At 16,384 bytes a chunk the audio fills two chunks and 7,232 bytes of a third. The artwork and
 * the subtitles fit in one chunk each.
 */
const AUDIO = random(40_000, 7);
const ART = random(5_000, 11);
const VTT = new TextEncoder().encode('WEBVTT\n\n00:00.000 --> 00:02.000\nBreathe in slowly\n');

/**
 * An override is spread over the default file, so one that gives just a body keeps the original
 * content type.
 */
const files = (overrides: Partial<Record<'audio' | 'art' | 'vtt', Served>> = {}) => ({
  [`${ORIGIN}/audio/moon.mp3`]: { body: AUDIO, contentType: 'audio/mpeg', ...overrides.audio },
  [`${ORIGIN}/images/moon.png`]: { body: ART, contentType: 'image/png', ...overrides.art },
  [`${ORIGIN}/subtitles/moon.vtt`]: { body: VTT, contentType: 'text/vtt', ...overrides.vtt },
});

const request = (name = 'Luna - Friendly Moon'): DownloadRequest => ({
  audioUrl: `${ORIGIN}/audio/moon.mp3`,
  thumbnailUrl: `${ORIGIN}/images/moon.png`,
  subtitleUrl: `${ORIGIN}/subtitles/moon.vtt`,
  name,
});

/** Every stored key and value, straight from IndexedDB, without the service. */
async function rawContents(databaseName: string) {
  // Opened without a version, so the database is taken as the service left it and no upgrade runs.
  const db = await openDB(databaseName);
  const read = async (store: string) => ({
    keys: await db.getAllKeys(store),
    values: await db.getAll(store),
  });
  const contents = {
    downloads: await read('downloads'),
    chunks: await read('chunks'),
    meta: await read('meta'),
  };
  // A connection left open could block a later upgrade of the same database.
  db.close();
  return contents;
}

/**
 * Collects the bytes of each string and buffer in a stored value, going into arrays and objects.
 * CryptoKey objects are left out, numbers add nothing, and property names are not searched.
 */
function bytesOf(value: unknown, out: Uint8Array[] = []): Uint8Array[] {
  if (typeof value === 'string') out.push(new TextEncoder().encode(value));
  else if (value instanceof ArrayBuffer) out.push(new Uint8Array(value));
  else if (ArrayBuffer.isView(value))
    out.push(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  else if (Array.isArray(value)) for (const item of value) bytesOf(item, out);
  else if (typeof value === 'object' && value !== null && !(value instanceof CryptoKey)) {
    for (const item of Object.values(value)) bytesOf(item, out);
  }
  return out;
}

/**
 * Tries each start position and moves to the next at the first differing byte. The bound on `i`
 * keeps the needle inside the haystack, and a needle longer than the haystack is never found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.byteLength <= haystack.byteLength; i++) {
    for (let j = 0; j < needle.byteLength; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * XOR with 1 changes the byte whatever its value. It writes into the buffer it is given, and
 * IndexedDB hands out copies, so the caller has to put the record back for the damage to be
 * stored.
 */
const flipByte = (buffer: ArrayBuffer, at: number) => {
  const bytes = new Uint8Array(buffer);
  bytes[at] = (bytes[at] ?? 0) ^ 1;
};

// Takes off the spies on IDBObjectStore, which sit on the prototype and would otherwise reach into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('chunking', () => {
  // A length that is a whole multiple gives no empty chunk at the end, and no bytes give no chunks
  // at all.
  it.each([
    [32_768, [CHUNK_SIZE, CHUNK_SIZE]],
    [32_769, [CHUNK_SIZE, CHUNK_SIZE, 1]],
    [16_383, [16_383]],
    [0, []],
  ])('%i bytes give chunks of %j', (length, sizes) => {
    expect(chunkData(random(length, 3)).map((c) => c.byteLength)).toEqual(sizes);
  });

  it('cuts pieces of any size into the same exact chunks, in order', () => {
    // Pieces run up to nine bytes over a chunk. Added to as many as 16,383 bytes still waiting,
    // one such piece can complete two chunks in a single push, which is why push hands back a
    // list.
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 3 * CHUNK_SIZE + 17 }),
        fc.array(fc.integer({ min: 1, max: CHUNK_SIZE + 9 }), { minLength: 1, maxLength: 8 }),
        (bytes, sizes) => {
          const chunker = new Chunker();
          const chunks: Uint8Array[] = [];
          for (let offset = 0, i = 0; offset < bytes.byteLength; i++) {
            const end = Math.min(bytes.byteLength, offset + sizes[i % sizes.length]!);
            chunks.push(...chunker.push(bytes.subarray(offset, end)));
            offset = end;
          }
          // The short rest, or nothing when the length is a whole multiple of the chunk size.
          const last = chunker.flush();
          if (last) chunks.push(last);
          expect(chunks).toEqual(chunkData(bytes));
          // Compares with the input itself, since the check above would pass if both ways of
          // chunking made the same mistake.
          expect(Buffer.concat(chunks).equals(Buffer.from(bytes))).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('saving and reading back', () => {
  // The piece sizes are picked to miss the chunk borders: some end just before one, some run one
  // byte past it, so bytes must be carried from piece to piece.
  it.each([
    ['exactly two chunks', 32_768, [1000, 7, 16_384, 5]],
    ['two chunks and one byte', 32_769, [16_385]],
    ['pieces of one byte at the start', 40_000, [1, 1, 3, 39_995]],
  ])('gives back the same bytes: %s', async (_, length, pieces) => {
    const audio = random(length, length);
    const f = fixture(files({ audio: { body: audio, contentType: 'audio/mpeg', pieces } }));
    expect(await f.store.saveEncryptedAudioFromUrls(request())).toBe(true);
    expect(f.snackbar.showSnackbar).toHaveBeenCalledWith(
      'Audio Downloaded Successfully',
      SnackbarType.success,
    );
    const [entry] = await f.store.getAllEncryptedAudios();
    expect(entry).toMatchObject({
      readable: true,
      audioName: 'Luna - Friendly Moon',
      thumbnailType: 'image/png',
    });
    const model = await f.store.decryptAudio(entry!.id);
    expect(model?.audioType).toBe('audio/mpeg');
    expect(Buffer.from(model!.audioData).equals(Buffer.from(audio))).toBe(true);
    expect(Buffer.from(model!.thumbnailData).equals(Buffer.from(ART))).toBe(true);
    expect(model?.subtitle?.contentType).toBe('text/vtt');
    expect(Buffer.from(model!.subtitle!.data).equals(Buffer.from(VTT))).toBe(true);
    const chunkKeys = (await rawContents(f.databaseName)).chunks.keys as [number, string, number][];
    // Chunk keys are [download id, part, index]. 32,769 bytes give three audio records, the last
    // holding a single byte.
    expect(chunkKeys.filter(([, part]) => part === 'audio')).toHaveLength(
      Math.ceil(length / CHUNK_SIZE),
    );
  });

  it('lists and reads the sound id a download kept, and none for one made without', async () => {
    const f = fixture(files());
    expect(
      await f.store.saveEncryptedAudioFromUrls({ ...request('Rain'), soundId: 'sound-7' }),
    ).toBe(true);
    expect(await f.store.saveEncryptedAudioFromUrls(request('Moon'))).toBe(true);
    const entries = await f.store.getAllEncryptedAudios();
    expect(entries.map((e) => (e.readable ? [e.audioName, e.soundId] : []))).toEqual([
      ['Rain', 'sound-7'],
      ['Moon', undefined],
    ]);
    expect((await f.store.decryptAudio(entries[0]!.id))?.soundId).toBe('sound-7');
  });

  it('stores a file of megabytes in chunks of a mebibyte, batches of them', async () => {
    // One whole chunk more than BATCH_CHUNKS and a rest of 12,345 bytes, so BATCH_CHUNKS + 2
    // records, too many for one batch, the last of them short.
    const audio = random((BATCH_CHUNKS + 1) * STORED_CHUNK_BYTES + 12_345, 9);
    const f = fixture(files({ audio: { body: audio, pieces: [65_536] } }), {
      chunkBytes: STORED_CHUNK_BYTES,
    });
    expect(await f.store.saveEncryptedAudioFromUrls(request())).toBe(true);
    const [entry] = await f.store.getAllEncryptedAudios();
    const model = await f.store.decryptAudio(entry!.id);
    expect(Buffer.from(model!.audioData).equals(Buffer.from(audio))).toBe(true);
    const chunkKeys = (await rawContents(f.databaseName)).chunks.keys as [number, string, number][];
    expect(chunkKeys.filter(([, part]) => part === 'audio')).toHaveLength(BATCH_CHUNKS + 2);
  });

  it('keeps no audio, title or user id in the clear', async () => {
    const f = fixture(files());
    f.prefs.userId = 'parent-7f3a9c';
    expect(await f.store.saveEncryptedAudioFromUrls(request('Luna - Friendly Moon'))).toBe(true);
    const stored = bytesOf(await rawContents(f.databaseName));
    // The samples are taken from inside the content, not its start. 32 pseudo-random bytes are
    // long enough that a match by chance can be ruled out, so a hit means plain data was stored.
    const secrets = [
      ['audio', AUDIO.subarray(20_000, 20_032)],
      ['artwork', ART.subarray(100, 132)],
      ['subtitle', new TextEncoder().encode('Breathe in slowly')],
      ['title', new TextEncoder().encode('Friendly Moon')],
      ['user id', new TextEncoder().encode('parent-7f3a9c')],
    ] as const;
    // The label passed as second argument names the leaked item when the check fails.
    for (const [what, needle] of secrets) {
      expect(
        stored.some((bytes) => contains(bytes, needle)),
        what,
      ).toBe(false);
    }
  });

  it('keeps two users apart in the list and in delete-all', async () => {
    const f = fixture(files());
    await f.store.saveEncryptedAudioFromUrls(request('Story of A'));
    f.prefs.userId = 'user-b';
    await f.store.saveEncryptedAudioFromUrls(request('Story of B'));
    // The same title again, but after the first has finished, so it is stored as a second entry;
    // just a download still running is joined.
    await f.store.saveEncryptedAudioFromUrls(request('Story of B'));
    const names = async () =>
      (await f.store.getAllEncryptedAudios()).map((e) => (e.readable ? e.audioName : '?'));
    expect(await names()).toEqual(['Story of B', 'Story of B']);
    expect(await f.store.hasDownload('Story of A')).toBe(false);

    await f.store.deleteAllAudioData();
    expect(f.snackbar.showSnackbar).toHaveBeenLastCalledWith(
      'All Audio deleted successfully',
      SnackbarType.verifying,
    );
    expect(await names()).toEqual([]);
    // Switching back shows that delete-all took the rows of the user signed in at the time and
    // left the other user's chunks and titles alone.
    f.prefs.userId = 'user-a';
    expect(await names()).toEqual(['Story of A']);
    expect(await f.store.hasDownload('Story of A')).toBe(true);
  });

  it('deletes one download with its chunks, and an unknown id quietly', async () => {
    const f = fixture(files());
    await f.store.saveEncryptedAudioFromUrls(request('First'));
    await f.store.saveEncryptedAudioFromUrls(request('Second'));
    const [first, second] = await f.store.getAllEncryptedAudios();
    // Ids grow in the order of saving and the list follows them; the tests that take entries by
    // position rely on it.
    expect(first!.id).toBeLessThan(second!.id);
    await f.store.deleteAudioData(first!.id);
    expect(f.snackbar.showSnackbar).toHaveBeenLastCalledWith(
      'Audio deleted successfully',
      SnackbarType.verifying,
    );
    // The id is gone by now, so this is the unknown case: it is logged and nothing is thrown.
    await f.store.deleteAudioData(first!.id);
    expect(f.print).toHaveBeenLastCalledWith('Audio data not found');
    const raw = await rawContents(f.databaseName);
    expect(raw.downloads.keys).toEqual([second!.id]);
    expect((raw.chunks.keys as [number][]).every(([id]) => id === second!.id)).toBe(true);
  });
});

describe('a download that fails leaves nothing behind', () => {
  // Makes an arrange step that lets the given number of chunk writes through and fails each later
  // one. With 2, the third chunk raises QuotaExceededError; writes to the other stores are not
  // counted and go through.
  const quotaAfter = (writes: number) => () => {
    const put = IDBObjectStore.prototype.put;
    let chunkWrites = 0;
    // Needs a `function`, because `this` is the object store being written to. The real put was
    // taken before the spy went on, so calling it does not come back here.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (this.name === 'chunks' && ++chunkWrites > writes) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    });
  };

  // Each row holds a label, changes to the served files, an optional step that arranges the fault,
  // and optional changes to the request.
  it.each<
    [
      string,
      Partial<Record<'audio' | 'art' | 'vtt', Served>>,
      (() => void)?,
      Partial<DownloadRequest>?,
    ]
  >([
    [
      'the connection drops mid-body',
      { audio: { body: AUDIO, pieces: [3000], dropAfter: 20_000 } },
    ],
    [
      'the connection drops while a batch is being written',
      { audio: { body: random(400_000, 5), pieces: [140_000], dropAfter: 140_000 } },
    ],
    ['the subtitle is not found', { vtt: { body: VTT, status: 404 } }],
    [
      'a quota error in the first batch of writes',
      { audio: { body: random(200_000, 5) } },
      quotaAfter(2),
    ],
    [
      'a quota error in a later batch, the one before still being written',
      { audio: { body: random(400_000, 5), pieces: [50_000] } },
      quotaAfter(BATCH_CHUNKS + 3),
    ],
    ['the audio body is empty', { audio: { body: new Uint8Array(0) } }],
    ['the body is shorter than announced', { art: { body: ART, announce: ART.byteLength + 100 } }],
    ['the artwork address is relative', {}, undefined, { thumbnailUrl: '/media/images/moon.png' }],
    ['the subtitle address is empty', {}, undefined, { subtitleUrl: '' }],
  ])('%s', async (_, overrides, arrange, change) => {
    const f = fixture(files(overrides));
    // A marker is already there, and the failed download must leave none.
    f.prefs.marker = 'sound-1';
    arrange?.();
    const progress: DownloadProgress[] = [];
    // Not awaited yet, so that the watcher below attaches while the download runs; after the end
    // it would hear nothing.
    const saving = f.store.saveEncryptedAudioFromUrls({ ...request(), ...change });
    f.store.watch('Luna - Friendly Moon', (p) => progress.push(p));
    // Failure is reported as false, not as a rejection, so callers need no catch for it.
    expect(await saving).toBe(false);
    expect(progress.at(-1)).toEqual({ state: 'failed' });
    expect(f.snackbar.showSnackbar).toHaveBeenCalledWith(
      'Failed to Download Audio',
      SnackbarType.failure,
    );
    expect(
      f.print.mock.calls.some(([line]) =>
        String(line).startsWith('Error saving encrypted audio: '),
      ),
    ).toBe(true);
    expect(f.prefs.marker).toBeUndefined();
    vi.restoreAllMocks();
    const raw = await rawContents(f.databaseName);
    // Both counts matter: a row without chunks would be a broken download, and chunks without a
    // row would take up space with nothing listing them.
    expect([raw.downloads.keys.length, raw.chunks.keys.length]).toEqual([0, 0]);
    expect(await f.store.getAllEncryptedAudios()).toEqual([]);
  });

  it('gives up after 30 s without bytes', async () => {
    const clock = manualTimers();
    const f = fixture(files({ audio: { body: AUDIO, stallAfter: 20_000 } }), {
      timers: clock.timers,
    });
    const saving = f.store.saveEncryptedAudioFromUrls(request());
    let received = 0;
    f.store.watch('Luna - Friendly Moon', (p) => {
      if (p.state === 'running') received = p.receivedBytes;
    });
    // Waits for exactly the bytes sent before the stall. Firing the timers sooner would test a
    // connection that never delivered anything.
    await vi.waitFor(() => expect(received).toBe(20_000));
    clock.fireAll();
    expect(await saving).toBe(false);
    expect(f.print.mock.calls.flat().join('\n')).toContain('No data for 30 s');
    // No stall timer outlives the download, neither for the stalled audio nor for the other files.
    expect(clock.pendingCount()).toBe(0);
    const raw = await rawContents(f.databaseName);
    expect([raw.downloads.keys.length, raw.chunks.keys.length]).toEqual([0, 0]);
  });

  it('reports success once stored, even when the marker cannot be cleared', async () => {
    const f = fixture(files());
    // Clearing the marker comes after the data is safely stored, so its failure must not turn a
    // finished download into a failed one.
    f.prefs.failMarkerRemoval = true;
    expect(await f.store.saveEncryptedAudioFromUrls(request())).toBe(true);
    expect(f.snackbar.showSnackbar).toHaveBeenCalledWith(
      'Audio Downloaded Successfully',
      SnackbarType.success,
    );
    expect(f.snackbar.showSnackbar).not.toHaveBeenCalledWith(
      'Failed to Download Audio',
      SnackbarType.failure,
    );
  });
});

describe('opening the store', () => {
  it('removes a half-written download of an earlier run, and a stale marker', async () => {
    const f = fixture(files());
    await f.store.saveEncryptedAudioFromUrls(request('Kept'));
    const db = await openDB(f.databaseName);
    // Writes by hand what a run that was cut off leaves: a row still marked partial, and below one
    // chunk under its id. The database assigns the key, which is needed to tie the chunk to the
    // row.
    const id = (await db.add('downloads', {
      owner: 'x',
      status: 'partial',
      createdAt: 0,
    })) as number;
    await db.put('chunks', { iv: new Uint8Array(12), data: new ArrayBuffer(16) }, [id, 'audio', 0]);
    db.close();
    f.prefs.marker = 'sound-from-last-time';

    // A new service has to open the store, and the cleaning happens then; `f.store` opened it
    // earlier and would not look again.
    const next = f.reopen();
    // An unreadable entry maps to false, so it fails the comparison instead of slipping through.
    expect((await next.getAllEncryptedAudios()).map((e) => e.readable && e.audioName)).toEqual([
      'Kept',
    ]);
    const raw = await rawContents(f.databaseName);
    expect(raw.downloads.keys).not.toContain(id);
    expect((raw.chunks.keys as [number][]).some(([chunkOf]) => chunkOf === id)).toBe(false);
    expect(f.prefs.marker).toBeUndefined();
  });

  it('clears downloads sealed under a lost secret once, and says so', async () => {
    const f = fixture(files());
    await f.store.saveEncryptedAudioFromUrls(request('Before'));
    // Starts empty, so the new service meets a filled database without the secret that sealed it.
    let other: string | null = null;
    const lost = f.reopen({
      get: async () => other,
      set: async (v) => {
        other = v;
      },
    });
    // The old downloads are removed, not listed as unreadable, since nothing could ever open them
    // again.
    expect(await lost.getAllEncryptedAudios()).toEqual([]);
    expect(f.snackbar.showSnackbar).toHaveBeenLastCalledWith(LOST_KEY_NOTICE, SnackbarType.failure);
    expect(await lost.saveEncryptedAudioFromUrls(request('After'))).toBe(true);

    // A third start with the secret the second one stored. It keeps 'After' and gives no notice,
    // so the clearing happened once and not on each start.
    const again = f.reopen({ get: async () => other, set: async () => {} });
    expect((await again.getAllEncryptedAudios()).map((e) => e.readable && e.audioName)).toEqual([
      'After',
    ]);
    expect(f.snackbar.showSnackbar.mock.calls.filter(([m]) => m === LOST_KEY_NOTICE)).toHaveLength(
      1,
    );
  });
});

describe('a store saved before records were sealed', () => {
  const SECRET = 'secret-of-this-phone';

  /** What the first layout left: 16 KiB chunks, rows without a seal or chunk size. */
  async function firstLayoutStore() {
    // Saves with the current service under a known secret, then takes away what the first layout
    // did not have. The secret must be fixed because the same keys are derived again below.
    const f = fixture(files(), { secret: SECRET });
    await f.store.saveEncryptedAudioFromUrls(request('Old story'));
    const keys = await deriveDownloadKeys(SECRET);
    await (async () => {
      const db = await openDB(f.databaseName);
      for (const row of await db.getAll('downloads')) {
        delete row.seal;
        for (const info of Object.values(row.parts) as { chunkBytes?: number }[]) {
          delete info.chunkBytes;
        }
        await db.put('downloads', row);
      }
      // Replaces the stored key check with the value computed from the keys, so the reopened
      // service sees the old layout together with the right secret.
      await db.put('meta', await keyCheckValue(keys), 'keyCheck');
      db.close();
    })();
    return f;
  }

  it('reads its downloads, sealed once as they are', async () => {
    const f = await firstLayoutStore();
    const store = f.reopen();
    const [entry] = await store.getAllEncryptedAudios();
    expect(entry).toMatchObject({ readable: true, audioName: 'Old story' });
    const model = await store.decryptAudio(entry!.id);
    expect(Buffer.from(model!.audioData).equals(Buffer.from(AUDIO))).toBe(true);
    const raw = await rawContents(f.databaseName);
    // The seals are written back to the database when the store is opened, not just assumed while
    // reading.
    expect((raw.downloads.values as { seal?: string }[]).every((row) => row.seal)).toBe(true);
    expect(f.snackbar.showSnackbar).not.toHaveBeenCalledWith(LOST_KEY_NOTICE, SnackbarType.failure);
  });

  it('refuses a row stripped of its seal once the store is sealed', async () => {
    const f = await firstLayoutStore();
    // This first start seals the old rows. From then on a missing seal must count as damage;
    // otherwise a changed record could pass as an old one simply by dropping its seal.
    await f.reopen().getAllEncryptedAudios();
    const db = await openDB(f.databaseName);
    const [row] = await db.getAll('downloads');
    delete row.seal;
    await db.put('downloads', row);
    db.close();
    expect(await f.reopen().getAllEncryptedAudios()).toEqual([{ id: row.id, readable: false }]);
  });
});

describe('damaged data', () => {
  // Two downloads of one user: one to damage, one to show that the damage stays confined. The ids
  // come from the list, which is in the order of saving.
  async function storedTwo() {
    const f = fixture(files());
    await f.store.saveEncryptedAudioFromUrls(request('Damaged'));
    await f.store.saveEncryptedAudioFromUrls(request('Intact'));
    const [damaged, intact] = await f.store.getAllEncryptedAudios();
    return { f, damagedId: damaged!.id, intactId: intact!.id };
  }

  // Edits the database over a connection of its own, behind the back of the service, which stays
  // open.
  const editRaw = async (
    name: string,
    edit: (db: Awaited<ReturnType<typeof openDB>>) => Promise<void>,
  ) => {
    const db = await openDB(name);
    await edit(db);
    db.close();
  };

  // Three kinds of damage that call for different checks. A flipped byte changes the content of a
  // chunk. Swapped chunks are each intact, so their position has to be checked. The missing chunk
  // is the last of three, so the remaining ones show no gap and the count has to tell.
  it.each([
    [
      'a flipped byte',
      async (db: Awaited<ReturnType<typeof openDB>>, id: number) => {
        const chunk = await db.get('chunks', [id, 'audio', 1]);
        flipByte(chunk.data, 5);
        await db.put('chunks', chunk, [id, 'audio', 1]);
      },
    ],
    [
      'two chunks swapped',
      async (db: Awaited<ReturnType<typeof openDB>>, id: number) => {
        const a = await db.get('chunks', [id, 'audio', 0]);
        const b = await db.get('chunks', [id, 'audio', 1]);
        await db.put('chunks', b, [id, 'audio', 0]);
        await db.put('chunks', a, [id, 'audio', 1]);
      },
    ],
    [
      'a missing chunk',
      (db: Awaited<ReturnType<typeof openDB>>, id: number) => db.delete('chunks', [id, 'audio', 2]),
    ],
  ])('audio with %s fails to open; the rest goes on', async (_, tamper) => {
    const { f, damagedId, intactId } = await storedTwo();
    await editRaw(f.databaseName, (db) => tamper(db, damagedId));
    expect(await f.store.decryptAudio(damagedId)).toBeUndefined();
    expect(f.snackbar.showSnackbar).toHaveBeenLastCalledWith(
      'Error decrypting audio',
      SnackbarType.failure,
    );
    expect(
      f.print.mock.calls.flat().some((l) => String(l).startsWith('Error decrypting audio: ')),
    ).toBe(true);
    // Listed as damaged from now on, so it is offered for deletion instead of played.
    expect(await f.store.getAllEncryptedAudios()).toEqual([
      { id: damagedId, readable: false },
      expect.objectContaining({ id: intactId, readable: true }),
    ]);
    expect((await f.store.decryptAudio(intactId))?.audioName).toBe('Intact');
  });

  // Subtitles are the one part a sound can do without: a wrong type or a damaged chunk costs the
  // captions, while the audio plays and no error is shown.
  it.each([
    [
      'the artwork stored in the place of subtitles',
      { subtitleUrl: `${ORIGIN}/images/moon.png` },
      async () => {},
    ],
    [
      'a damaged subtitle chunk',
      {},
      async (db: Awaited<ReturnType<typeof openDB>>, id: number) => {
        const chunk = await db.get('chunks', [id, 'subtitle', 0]);
        flipByte(chunk.data, 3);
        await db.put('chunks', chunk, [id, 'subtitle', 0]);
      },
    ],
  ])('plays without captions given %s', async (_, change, tamper) => {
    const f = fixture(files());
    // Saving accepts the picture as subtitles; the mismatch is dealt with on reading.
    expect(await f.store.saveEncryptedAudioFromUrls({ ...request(), ...change })).toBe(true);
    const [entry] = await f.store.getAllEncryptedAudios();
    await editRaw(f.databaseName, (db) => tamper(db, entry!.id));
    const model = await f.store.decryptAudio(entry!.id);
    expect(model?.audioData.byteLength).toBe(AUDIO.byteLength);
    expect(model?.subtitle).toBeUndefined();
    expect(f.snackbar.showSnackbar).not.toHaveBeenCalledWith(
      'Error decrypting audio',
      SnackbarType.failure,
    );
  });

  // The fields of a stored row that these tests change. `seal` is optional because TypeScript
  // allows `delete` just on optional properties.
  type Row = {
    owner: string;
    seal?: string;
    parts: Record<string, { chunks: number; bytes: number; contentType: string }>;
  };
  // 40,000 / 16,384 rounds up to 3, so the last audio chunk has index 2.
  const audioChunks = Math.ceil(AUDIO.byteLength / CHUNK_SIZE);

  // Each edit leaves a record that looks sound by itself. In the two cut cases the row says 2
  // chunks and 32,768 bytes and the third chunk is deleted, so row and chunks agree and counting
  // finds nothing wrong. The content type, the absent seal and the borrowed seal likewise leave
  // all chunks untouched. What gives them away is the seal over the record.
  it.each<
    [
      string,
      (db: Awaited<ReturnType<typeof openDB>>, id: number, other: number) => Promise<unknown>,
    ]
  >([
    [
      'cut short together with its last chunk',
      async (db, id) => {
        const row: Row = await db.get('downloads', id);
        row.parts.audio!.chunks -= 1;
        row.parts.audio!.bytes = row.parts.audio!.chunks * CHUNK_SIZE;
        await db.put('downloads', row);
        await db.delete('chunks', [id, 'audio', audioChunks - 1]);
      },
    ],
    [
      'cut to two whole chunks',
      async (db, id) => {
        const row: Row = await db.get('downloads', id);
        row.parts.audio = { ...row.parts.audio!, chunks: 2, bytes: 2 * CHUNK_SIZE };
        await db.put('downloads', row);
        // Removes the audio chunks with index 2 to 99 of this download; keys of other parts and
        // other downloads fall outside the range.
        await db.delete('chunks', IDBKeyRange.bound([id, 'audio', 2], [id, 'audio', 99]));
      },
    ],
    [
      'with another content type',
      async (db, id) => {
        const row: Row = await db.get('downloads', id);
        row.parts.audio!.contentType = 'text/html';
        await db.put('downloads', row);
      },
    ],
    [
      'without its seal',
      async (db, id) => {
        const row: Row = await db.get('downloads', id);
        delete row.seal;
        await db.put('downloads', row);
      },
    ],
    [
      "carrying the other download's seal",
      async (db, id, other) => {
        const row: Row = await db.get('downloads', id);
        // A real seal from the same store and the same user, but made for another row, so a seal
        // has to be tied to its own record.
        row.seal = ((await db.get('downloads', other)) as Row).seal;
        await db.put('downloads', row);
      },
    ],
  ])('a record %s is refused before any chunk is read', async (_, tamper) => {
    const { f, damagedId, intactId } = await storedTwo();
    await editRaw(f.databaseName, async (db) => void (await tamper(db, damagedId, intactId)));
    // Watches getAll without changing it, and the contexts tell which store each call was made on.
    // Chunk reads through another method would not show up here, so a change in how they are read
    // needs a change to this spy too.
    const chunkReads = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    expect(await f.store.decryptAudio(damagedId)).toBeUndefined();
    expect(
      chunkReads.mock.contexts.some((store) => (store as IDBObjectStore).name === 'chunks'),
    ).toBe(false);
    expect(f.snackbar.showSnackbar).toHaveBeenLastCalledWith(
      'Error decrypting audio',
      SnackbarType.failure,
    );
    // Offered for deletion, never played; the other download is untouched.
    expect(await f.store.getAllEncryptedAudios()).toEqual([
      { id: damagedId, readable: false },
      expect.objectContaining({ id: intactId, readable: true }),
    ]);
    // A refused record does not count as a download of its title.
    expect(await f.store.hasDownload('Damaged')).toBe(false);
    expect((await f.store.decryptAudio(intactId))?.audioData.byteLength).toBe(AUDIO.byteLength);
  });

  it("refuses another user's download moved into this user's list", async () => {
    const f = fixture(files());
    await f.store.saveEncryptedAudioFromUrls(request('Mine'));
    f.prefs.userId = 'user-b';
    await f.store.saveEncryptedAudioFromUrls(request('Theirs'));
    f.prefs.userId = 'user-a';
    const [mine] = await f.store.getAllEncryptedAudios();
    let theirs = 0;
    await editRaw(f.databaseName, async (db) => {
      const rows: (Row & { id: number })[] = await db.getAll('downloads');
      // The raw rows hold both users' downloads; the one that is not mine belongs to user-b.
      const moved = rows.find((row) => row.id !== mine!.id)!;
      theirs = moved.id;
      // Copies the stored owner value, so the lookup by owner now finds the row for user-a. Its
      // other fields are as user-b's download left them, and it is listed as unreadable.
      moved.owner = rows.find((row) => row.id === mine!.id)!.owner;
      await db.put('downloads', moved);
    });
    expect(await f.store.getAllEncryptedAudios()).toEqual([
      expect.objectContaining({ id: mine!.id, readable: true }),
      { id: theirs, readable: false },
    ]);
    expect(await f.store.decryptAudio(theirs)).toBeUndefined();
  });

  it('lists an entry whose title no longer opens as unreadable, and deletes it', async () => {
    const { f, damagedId, intactId } = await storedTwo();
    await editRaw(f.databaseName, async (db) => {
      const row = await db.get('downloads', damagedId);
      // Damages the encrypted title in the row and leaves the chunks alone. The entry is still
      // listed by its id, because without the id the user could not delete it.
      flipByte(row.title.data, 0);
      await db.put('downloads', row);
    });
    const entries = await f.store.getAllEncryptedAudios();
    expect(entries).toEqual([
      { id: damagedId, readable: false },
      expect.objectContaining({ id: intactId, readable: true }),
    ]);
    await f.store.deleteAudioData(damagedId);
    expect((await f.store.getAllEncryptedAudios()).map((e) => e.id)).toEqual([intactId]);
  });
});

describe('running downloads', () => {
  it('joins a second request for the same title and reports progress to watchers', async () => {
    const f = fixture(
      files({ audio: { body: AUDIO, contentType: 'audio/mpeg', pieces: [10_000] } }),
    );
    const seen: DownloadProgress[] = [];
    const first = f.store.saveEncryptedAudioFromUrls(request());
    // Asked without awaiting the first, so that one is still running; both callers then get its
    // result, and the audio is fetched once.
    const second = f.store.saveEncryptedAudioFromUrls(request());
    const stop = f.store.watch('Luna - Friendly Moon', (p) => seen.push(p));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(f.network.requested.filter((u) => u.endsWith('.mp3'))).toHaveLength(1);
    expect(seen[0]).toMatchObject({ state: 'running' });
    // Two pieces of 10,000 bytes. The total is the audio's 40,000 bytes alone, without the artwork
    // or the subtitles.
    expect(seen).toContainEqual({
      state: 'running',
      receivedBytes: 20_000,
      totalBytes: AUDIO.byteLength,
    });
    expect(seen.at(-1)).toEqual({ state: 'done' });
    stop();
    const late: DownloadProgress[] = [];
    // The download is over and forgotten, so a late watcher hears nothing, not even 'done'.
    f.store.watch('Luna - Friendly Moon', (p) => late.push(p));
    expect(late).toEqual([]);
  });

  it('keeps the marker up while any download runs, and clears it after the last', async () => {
    const clock = manualTimers();
    const slow = `${ORIGIN}/audio/slow.mp3`;
    const f = fixture(
      { ...files(), [slow]: { body: AUDIO, contentType: 'audio/mpeg', stallAfter: 20_000 } },
      { timers: clock.timers },
    );
    expect(f.store.downloading()).toBe(false);
    // Starts first and stalls after 20,000 bytes, so it is still running when the quick one ends.
    const stalling = f.store.saveEncryptedAudioFromUrls({ ...request('Slow'), audioUrl: slow });
    const quick = f.store.saveEncryptedAudioFromUrls({ ...request('Quick'), soundId: 's-1' });
    expect(f.store.downloading()).toBe(true);
    expect(await quick).toBe(true);
    // Set by each start (the sound's id, else its title); an end with another running keeps it.
    expect(f.prefs.setDownloadingId.mock.calls).toEqual([['Slow'], ['s-1']]);
    // It still names the finished download: the marker tells that something is running, not which
    // one.
    expect(f.prefs.marker).toBe('s-1');
    expect(f.store.downloading()).toBe(true);
    // Ends the slow download through its stall timeout; it is the last one running, so now the
    // marker goes.
    clock.fireAll();
    expect(await stalling).toBe(false);
    expect(f.prefs.marker).toBeUndefined();
    expect(f.store.downloading()).toBe(false);
  });

  it("shows a spinner's worth of progress when the length is not announced", async () => {
    const f = fixture(files({ audio: { body: AUDIO, announceLength: false, pieces: [30_000] } }));
    const seen: DownloadProgress[] = [];
    const saving = f.store.saveEncryptedAudioFromUrls(request());
    f.store.watch('Luna - Friendly Moon', (p) => seen.push(p));
    expect(await saving).toBe(true);
    // The first piece is reported by its bytes alone. Without a content-length the total stays
    // undefined, and the missing header is no reason to fail the download.
    expect(seen).toContainEqual({ state: 'running', receivedBytes: 30_000, totalBytes: undefined });
  });
});
