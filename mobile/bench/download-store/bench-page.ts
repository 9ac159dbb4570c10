// Runs inside headless Chromium: the encrypted store next to raw IndexedDB with the same bytes.
import { openDB } from 'idb';
import { AudioEncryptionService } from '../../src/services/downloads/audio-encryption-service';
import { CHUNK_SIZE } from '../../src/services/downloads/chunker';
import { StoredKeySource } from '../../src/services/downloads/download-key-source';

/**
 * Chunks per transaction in `raw`: at 16 KB a chunk, one batch is 1 MB and a 20 MB file takes 20
 * transactions.
 */
const BATCH = 64;

/**
 * Only the surroundings are stubbed: a fixed user, no remembered download, no snackbar, no
 * printing. Keys and database are the store's own, so their cost is in the measured times.
 */
const store = new AudioEncryptionService({
  preferences: {
    getUserId: () => 'bench-user',
    getDownloadingId: () => undefined,
    setDownloadingId: async () => {},
    removeDownloadingId: async () => true,
  },
  snackbar: { showSnackbar: () => {} },
  keySource: new StoredKeySource(),
  databaseName: 'bench-store',
  print: () => {},
});

/**
 * `getRandomValues` throws when asked for more than 65,536 bytes at once, so the array is filled
 * window by window; `subarray` is a view, so the bytes land in `bytes` itself. 20 MB takes 320
 * calls.
 */
function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  for (let offset = 0; offset < length; offset += 65_536) {
    crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + 65_536)));
  }
  return bytes;
}

async function raw(length: number) {
  const db = await openDB('bench-raw', 1, {
    upgrade: (d) => void d.createObjectStore('chunks'),
  });
  // Rows left by a run that threw before its own clean-up would otherwise still be there.
  await db.clear('chunks');
  const bytes = randomBytes(length);
  const count = Math.ceil(length / CHUNK_SIZE);
  const t0 = performance.now();
  for (let from = 0; from < count; from += BATCH) {
    const tx = db.transaction('chunks', 'readwrite');
    for (let i = from; i < Math.min(count, from + BATCH); i++) {
      // The puts are not awaited one by one; `tx.done` below settles once the whole batch is
      // committed, or rejects if it failed. The key is the chunk's index, which the read relies
      // on.
      void tx.store.put(bytes.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE), i);
    }
    await tx.done;
  }
  const t1 = performance.now();
  const joined = new Uint8Array(length);
  for (let from = 0; from < count; from += BATCH) {
    // `bound` includes both ends, hence the -1. Keys come back in ascending order, so in the
    // second batch (64 to 127) the value at i = 2 is chunk 66 and goes to 66 × CHUNK_SIZE.
    const values = await db.getAll('chunks', IDBKeyRange.bound(from, from + BATCH - 1));
    for (const [i, value] of (values as Uint8Array[]).entries()) {
      joined.set(value, (from + i) * CHUNK_SIZE);
    }
  }
  const t2 = performance.now();
  if (joined[length - 1] !== bytes[length - 1]) throw new Error('raw read back differs');
  await db.clear('chunks');
  db.close();
  return { writeMs: t1 - t0, readMs: t2 - t1 };
}

/** The anchor: the same bytes as one IndexedDB value, put in one transaction and got in one. */
async function rawOne(length: number) {
  const db = await openDB('bench-raw-one', 1, {
    upgrade: (d) => void d.createObjectStore('values'),
  });
  await db.clear('values');
  const bytes = randomBytes(length);
  const t0 = performance.now();
  await db.put('values', bytes, 1);
  const t1 = performance.now();
  const back = (await db.get('values', 1)) as Uint8Array;
  const t2 = performance.now();
  if (back.byteLength !== length || back[length - 1] !== bytes[length - 1]) {
    throw new Error('raw value read back differs');
  }
  await db.clear('values');
  db.close();
  return { writeMs: t1 - t0, readMs: t2 - t1 };
}

/** The network part of a save alone: the file fetched and its body read, nothing kept. */
async function fetchOnly(url: string) {
  const t0 = performance.now();
  const reader = (await fetch(url)).body!.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
  }
  return { fetchMs: performance.now() - t0, bytes };
}

/**
 * The time includes fetching the files as well as encrypting and storing them; `fetchOnly` gives
 * the network share to compare with. A failed save throws, so it can't pass for a fast one.
 */
async function save(url: string, smallUrl: string, name: string) {
  const t0 = performance.now();
  const saved = await store.saveEncryptedAudioFromUrls({
    audioUrl: url,
    thumbnailUrl: smallUrl,
    subtitleUrl: smallUrl,
    name,
  });
  if (!saved) throw new Error('store save failed');
  return { writeMs: performance.now() - t0 };
}

/**
 * Takes the first stored entry, so it expects one `save` before it, and deletes that entry
 * afterwards. Only `decryptAudio` is timed, not the listing.
 */
async function readBack(length: number) {
  const [entry] = await store.getAllEncryptedAudios();
  if (!entry) throw new Error('nothing stored');
  const t0 = performance.now();
  const model = await store.decryptAudio(entry.id);
  const readMs = performance.now() - t0;
  if (model?.audioData.byteLength !== length) throw new Error('store read back differs');
  await store.deleteAudioData(entry.id);
  return { readMs };
}

// Names in a module are not visible to code evaluated in the page, so the runner calls these
// through the global `bench` and waits for it to appear first.
Object.assign(globalThis, {
  bench: {
    raw,
    rawOne,
    fetchOnly,
    save,
    readBack,
    // Gives plain `true`, since the result has to be serialised on its way to the runner.
    ready: () => store.openDownloadDatabase().then(() => true),
  },
});
