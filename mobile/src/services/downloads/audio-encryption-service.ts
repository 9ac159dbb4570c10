import { isWebVttType, MAX_WEBVTT_BYTES } from '@/core/captions/web-vtt-limits';
import { SnackbarType } from '@/core/enums/snackbar-type';
import type { DecryptedAudioModel, StoredSubtitle } from '@/core/models/decrypted-audio-model';
import { systemTimers } from '@/core/time/system-timers';
import type { Timers } from '@/core/time/timers';
import type { PreferenceService } from '../preference-service';
import type { Snackbar } from '../snackbar';
import { Chunker } from './chunker';
import {
  type DownloadKeys,
  keyCheckValue,
  open,
  openText,
  ownerTag,
  seal,
  sealText,
} from './download-crypto';
import {
  chunkContext,
  chunkRange,
  chunksOf,
  type DownloadRow,
  type DownloadsDatabase,
  openDownloadsDatabase,
  type PartInfo,
  type PartName,
  soundIdContext,
  titleContext,
} from './download-database';
import type { DownloadKeySource } from './download-key-source';
import type { DownloadEntry } from './download-records';
import type { DownloadProgress, DownloadRequest, DownloadStore } from './download-store';
import { checkRecord, chunkBytesOf, sealRecord } from './record-seal';

/** A download that receives nothing for this long is given up. */
export const STALL_TIMEOUT_MS = 30_000;
/**
 * Each chunk is sealed on its own with its place, so a chunk costs one AES-GCM pass and one
 * IndexedDB value: large chunks keep both few. Rows of the first layout (16 KiB) still read.
 */
export const STORED_CHUNK_BYTES = 1024 * 1024;
/**
 * Chunks written per transaction, and read per request: few transactions are what makes a save
 * fast. Memory holds about two such batches.
 */
export const BATCH_CHUNKS = 8;
/** Rows of the first layout have small chunks: they are read at least this many bytes at once. */
const READ_BATCH_BYTES = BATCH_CHUNKS * STORED_CHUNK_BYTES;
/** Batches sealed and written while the next one fills. */
const MAX_WRITES_IN_FLIGHT = 1;
/** The key-check layout of stores whose records are sealed; older stores are sealed once. */
const SEALED_LAYOUT = 'sealed records';
/** Past this a subtitle part is not even decrypted; up to it, the captions read what fits. */
const MAX_STORED_SUBTITLE_BYTES = 4 * MAX_WEBVTT_BYTES;

export const LOST_KEY_NOTICE =
  'Earlier downloads could not be read on this device and were removed';

export interface AudioEncryptionServiceDeps {
  /** Also where the store keeps its marker of a running download. */
  preferences: Pick<
    PreferenceService,
    'getUserId' | 'getDownloadingId' | 'setDownloadingId' | 'removeDownloadingId'
  >;
  snackbar: Pick<Snackbar, 'showSnackbar'>;
  keySource: DownloadKeySource;
  fetch?: typeof fetch;
  timers?: Timers;
  /** The browser's storage manager, where it has one. */
  storage?: Partial<Pick<StorageManager, 'estimate' | 'persist' | 'persisted'>>;
  databaseName?: string;
  /** The debug console. */
  print?: (text: string) => void;
  /** Bytes per stored chunk; `STORED_CHUNK_BYTES` unless a test wants many small ones. */
  chunkBytes?: number;
}

interface Opened {
  db: DownloadsDatabase;
  keys: DownloadKeys;
}

interface RunningDownload {
  result: Promise<boolean>;
  progress: DownloadProgress;
  readonly listeners: Set<(progress: DownloadProgress) => void>;
}

class StalledError extends Error {
  constructor(url: string) {
    super(`No data for ${STALL_TIMEOUT_MS / 1000} s from ${url}`);
    this.name = 'StalledError';
  }
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The downloaded sounds of this device, in IndexedDB. Every chunk and title is encrypted with
 * AES-GCM under this installation's key, each with its place as additional data, and the owner
 * is kept only as an HMAC tag. Each record is sealed with an HMAC over all its fields and its
 * id, so a record cut short, moved to another owner or given another type is refused before any
 * chunk is read. Files stream from the network into the store a batch at a time. The store
 * alone keeps the marker of a running download: set when one starts, cleared when the last one
 * ends, and cleared when the store opens if an earlier run left it.
 */
export class AudioEncryptionService implements DownloadStore {
  private opening: Promise<Opened> | undefined;
  private readonly running = new Map<string, RunningDownload>();
  /** Downloads that failed to read in full: listed as damaged from then on, never played. */
  private readonly damaged = new Set<number>();
  private persistAsked = false;
  private readonly fetch: typeof fetch;
  private readonly timers: Timers;
  private readonly print: (text: string) => void;
  private readonly chunkBytes: number;

  constructor(private readonly deps: AudioEncryptionServiceDeps) {
    this.chunkBytes = deps.chunkBytes ?? STORED_CHUNK_BYTES;
    this.fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timers = deps.timers ?? systemTimers;
    this.print = deps.print ?? ((text) => console.log(text));
  }

  /** Opens once for the process: checks the key, removes what an earlier run left half-written. */
  openDownloadDatabase(): Promise<Opened> {
    this.opening ??= this.openOnce().catch((error: unknown) => {
      this.opening = undefined; // a later call may succeed (storage busy, blocked upgrade)
      throw error;
    });
    return this.opening;
  }

  async hasDownload(name: string): Promise<boolean> {
    const { db, keys } = await this.openDownloadDatabase();
    for (const row of await this.currentUserRows(db, keys)) {
      try {
        await checkRecord(keys, row);
        if ((await this.titleOf(keys, row)) === name) return true;
      } catch {
        // An unreadable title is no match.
      }
    }
    return false;
  }

  saveEncryptedAudioFromUrls(request: DownloadRequest): Promise<boolean> {
    const already = this.running.get(request.name);
    if (already) return already.result;
    const download: RunningDownload = {
      progress: { state: 'running', receivedBytes: 0 },
      listeners: new Set(),
      result: Promise.resolve(false),
    };
    const report = (progress: DownloadProgress) => {
      download.progress = progress;
      for (const listener of [...download.listeners]) listener(progress);
    };
    this.running.set(request.name, download);
    download.result = this.setMarker(request.soundId ?? request.name)
      .then(() => this.save(request, report))
      .catch(() => false)
      .then(async (saved) => {
        this.running.delete(request.name);
        // Another download started since keeps the marker up.
        if (this.running.size === 0) await this.removeMarker();
        report(saved ? { state: 'done' } : { state: 'failed' });
        download.listeners.clear();
        return saved;
      });
    return download.result;
  }

  downloading(): boolean {
    return this.running.size > 0;
  }

  watch(name: string, listener: (progress: DownloadProgress) => void): () => void {
    const download = this.running.get(name);
    if (!download) return () => {};
    download.listeners.add(listener);
    listener(download.progress);
    return () => download.listeners.delete(listener);
  }

  /** The current user's downloads, oldest first: titles and artwork, not the audio. */
  async getAllEncryptedAudios(): Promise<DownloadEntry[]> {
    const { db, keys } = await this.openDownloadDatabase();
    const entries: DownloadEntry[] = [];
    for (const row of await this.currentUserRows(db, keys)) {
      const id = row.id!;
      try {
        if (this.damaged.has(id)) throw new Error('its sound did not read');
        await checkRecord(keys, row);
        const thumbnail = await this.joinPart(db, keys, row, 'thumbnail');
        entries.push({
          id,
          readable: true,
          audioName: await this.titleOf(keys, row),
          ...(row.soundId && { soundId: await openText(keys, row.soundId, soundIdContext(id)) }),
          thumbnailData: thumbnail,
          thumbnailType: row.parts!.thumbnail.contentType,
          createdAt: new Date(row.createdAt),
        });
      } catch (error) {
        this.print(`Unreadable download ${id}: ${String(error)}`);
        entries.push({ id, readable: false });
      }
    }
    return entries;
  }

  /** One download in full, or undefined after telling the user it cannot be read. */
  async decryptAudio(id: number): Promise<DecryptedAudioModel | undefined> {
    let found = false;
    try {
      const { db, keys } = await this.openDownloadDatabase();
      const row = await db.get('downloads', id);
      if (row?.status !== 'complete' || !row.parts) throw new Error(`No download ${id}`);
      found = true;
      // Before any chunk: a record cut short with its chunks would otherwise play as whole.
      await checkRecord(keys, row);
      const audioData = await this.joinPart(db, keys, row, 'audio');
      const thumbnailData = await this.joinPart(db, keys, row, 'thumbnail');
      if (audioData.byteLength === 0 && thumbnailData.byteLength === 0) {
        throw new Error('All decrypted data is empty');
      }
      return {
        id,
        audioData,
        thumbnailData,
        audioName: await this.titleOf(keys, row),
        soundId: row.soundId && (await openText(keys, row.soundId, soundIdContext(id))),
        audioType: row.parts.audio.contentType,
        thumbnailType: row.parts.thumbnail.contentType,
        subtitle: await this.readSubtitle(db, keys, row),
      };
    } catch (error) {
      // Its data failed, not the storage around it.
      if (found) this.damaged.add(id);
      this.print(`Error decrypting audio: ${String(error)}`);
      this.deps.snackbar.showSnackbar('Error decrypting audio', SnackbarType.failure);
      return undefined;
    }
  }

  async deleteAudioData(id: number): Promise<void> {
    try {
      const { db } = await this.openDownloadDatabase();
      const tx = db.transaction(['downloads', 'chunks'], 'readwrite');
      const row = await tx.objectStore('downloads').get(id);
      if (!row) {
        await tx.done;
        this.print('Audio data not found');
        return;
      }
      void tx.objectStore('downloads').delete(id);
      void tx.objectStore('chunks').delete(chunksOf(id));
      await tx.done;
      this.deps.snackbar.showSnackbar('Audio deleted successfully', SnackbarType.verifying);
    } catch (error) {
      this.print(`Error deleting audio data: ${String(error)}`);
    }
  }

  /** Deletes the current user's downloads; other users' stay. */
  async deleteAllAudioData(): Promise<void> {
    try {
      const { db, keys } = await this.openDownloadDatabase();
      const owner = await ownerTag(keys, this.deps.preferences.getUserId());
      const tx = db.transaction(['downloads', 'chunks'], 'readwrite');
      const ids = await tx
        .objectStore('downloads')
        .index('byOwnerStatus')
        .getAllKeys([owner, 'complete']);
      for (const id of ids) {
        void tx.objectStore('downloads').delete(id);
        void tx.objectStore('chunks').delete(chunksOf(id));
      }
      await tx.done;
      this.deps.snackbar.showSnackbar('All Audio deleted successfully', SnackbarType.verifying);
    } catch (error) {
      this.print(`Error deleting all audio data: ${String(error)}`);
    }
  }

  private async openOnce(): Promise<Opened> {
    const db = await openDownloadsDatabase(this.deps.databaseName);
    const keys = await this.deps.keySource.keys(db);
    const check = await keyCheckValue(keys, SEALED_LAYOUT);
    const stored = await db.get('meta', 'keyCheck');
    if (stored !== check && stored === (await keyCheckValue(keys))) {
      await this.sealFirstLayout(db, keys, check);
    } else if (stored !== check) {
      const hadDownloads = (await db.count('downloads')) > 0;
      // Sealed under a key this installation no longer has: unreadable for good.
      const tx = db.transaction(['downloads', 'chunks', 'meta'], 'readwrite');
      void tx.objectStore('downloads').clear();
      void tx.objectStore('chunks').clear();
      void tx.objectStore('meta').put(check, 'keyCheck');
      await tx.done;
      if (stored !== undefined && hadDownloads) {
        this.print('Download key changed: earlier downloads removed');
        this.deps.snackbar.showSnackbar(LOST_KEY_NOTICE, SnackbarType.failure);
      }
    }
    await this.removeLeftovers(db);
    return { db, keys };
  }

  /**
   * A store from before records were sealed: its complete rows are sealed as they are, once,
   * with the new key check in the same transaction, so later an unsealed row is damaged.
   */
  private async sealFirstLayout(
    db: DownloadsDatabase,
    keys: DownloadKeys,
    check: string,
  ): Promise<void> {
    const rows = await db.getAllFromIndex('downloads', 'byStatus', 'complete');
    const sealed = await Promise.all(
      rows.filter((row) => !row.seal).map((row) => sealRecord(keys, row)),
    );
    const tx = db.transaction(['downloads', 'meta'], 'readwrite');
    for (const row of sealed) void tx.objectStore('downloads').put(row);
    void tx.objectStore('meta').put(check, 'keyCheck');
    await tx.done;
    if (sealed.length > 0) this.print(`Sealed ${sealed.length} download record(s)`);
  }

  /** Downloads an earlier run left half-written, and a marker that would keep a player waiting. */
  private async removeLeftovers(db: DownloadsDatabase): Promise<void> {
    const partials = await db.getAllKeysFromIndex('downloads', 'byStatus', 'partial');
    if (partials.length > 0) {
      const tx = db.transaction(['downloads', 'chunks'], 'readwrite');
      for (const id of partials) {
        void tx.objectStore('downloads').delete(id);
        void tx.objectStore('chunks').delete(chunksOf(id));
      }
      await tx.done;
      this.print(`Removed ${partials.length} unfinished download(s)`);
    }
    // A download asked for while opening is this run's own.
    if (this.running.size === 0 && this.deps.preferences.getDownloadingId() !== undefined) {
      await this.deps.preferences.removeDownloadingId();
    }
  }

  private async currentUserRows(db: DownloadsDatabase, keys: DownloadKeys): Promise<DownloadRow[]> {
    const owner = await ownerTag(keys, this.deps.preferences.getUserId());
    return db.getAllFromIndex('downloads', 'byOwnerStatus', [owner, 'complete']);
  }

  private titleOf(keys: DownloadKeys, row: DownloadRow): Promise<string> {
    if (!row.title) throw new Error(`Download ${row.id} has no title`);
    return openText(keys, row.title, titleContext(row.id!));
  }

  /**
   * The subtitle part when it is WebVTT and of a sane size. Captions are extra: a damaged part
   * leaves the sound playable without them.
   */
  private async readSubtitle(
    db: DownloadsDatabase,
    keys: DownloadKeys,
    row: DownloadRow,
  ): Promise<StoredSubtitle | undefined> {
    const info = row.parts?.subtitle;
    if (!info || !isWebVttType(info.contentType) || info.bytes > MAX_STORED_SUBTITLE_BYTES) {
      return undefined;
    }
    try {
      return {
        data: await this.joinPart(db, keys, row, 'subtitle'),
        contentType: info.contentType,
      };
    } catch (error) {
      this.print(`Subtitles of download ${row.id} unreadable: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * One part's bytes, read and decrypted a batch at a time into one buffer; the next batch is
   * read while this one decrypts. Every chunk must open at its place and have the length the
   * sealed record gives it.
   */
  private async joinPart(
    db: DownloadsDatabase,
    keys: DownloadKeys,
    row: DownloadRow,
    part: PartName,
  ): Promise<Uint8Array> {
    const id = row.id!;
    const info = row.parts?.[part];
    if (!info) throw new Error(`Download ${id} has no ${part}`);
    const size = chunkBytesOf(info);
    if (!(size > 0) || info.chunks !== Math.ceil(info.bytes / size)) {
      throw new Error(`Download ${id} has an impossible ${part} layout`);
    }
    const joined = new Uint8Array(info.bytes);
    const perBatch = Math.max(BATCH_CHUNKS, Math.floor(READ_BATCH_BYTES / size));
    const fetchBatch = (from: number) =>
      db.getAll('chunks', chunkRange(id, part, from, Math.min(from + perBatch, info.chunks) - 1));
    let next = info.chunks > 0 ? fetchBatch(0) : undefined;
    try {
      for (let from = 0; next; from += perBatch) {
        const sealed = await next;
        const count = Math.min(perBatch, info.chunks - from);
        next = from + perBatch < info.chunks ? fetchBatch(from + perBatch) : undefined;
        if (sealed.length !== count) throw new Error(`Download ${id} is missing ${part} chunks`);
        const plain = await Promise.all(
          sealed.map((chunk, i) => open(keys, chunk, chunkContext(id, part, from + i))),
        );
        plain.forEach((chunk, i) => {
          const index = from + i;
          const expected = index === info.chunks - 1 ? info.bytes - index * size : size;
          if (chunk.byteLength !== expected) {
            throw new Error(`Download ${id} has a ${part} chunk of the wrong length`);
          }
          joined.set(new Uint8Array(chunk), index * size);
        });
      }
    } finally {
      // A read still running when a chunk failed has nobody waiting for it.
      next?.catch(() => {});
    }
    return joined;
  }

  private async save(
    request: DownloadRequest,
    report: (progress: DownloadProgress) => void,
  ): Promise<boolean> {
    let id: number | undefined;
    let db: DownloadsDatabase | undefined;
    try {
      const opened = await this.openDownloadDatabase();
      db = opened.db;
      const { keys } = opened;
      for (const url of [request.audioUrl, request.thumbnailUrl, request.subtitleUrl]) {
        if (!isWebAddress(url)) throw new Error(`Not a web address: "${url}"`);
      }
      await this.askToPersist();
      const owner = await ownerTag(keys, this.deps.preferences.getUserId());
      const partial: DownloadRow = { owner, status: 'partial', createdAt: Date.now() };
      id = await db.add('downloads', partial);
      const downloadId = id;

      const audio = await this.streamPart(
        opened,
        downloadId,
        'audio',
        request.audioUrl,
        (received, total) =>
          report({ state: 'running', receivedBytes: received, totalBytes: total }),
      );
      if (audio.bytes === 0) throw new Error(`Empty audio from ${request.audioUrl}`);
      const thumbnail = await this.streamPart(
        opened,
        downloadId,
        'thumbnail',
        request.thumbnailUrl,
      );
      const subtitle = await this.streamPart(opened, downloadId, 'subtitle', request.subtitleUrl);

      const title = await sealText(keys, request.name, titleContext(downloadId));
      const soundId =
        request.soundId === undefined
          ? undefined
          : await sealText(keys, request.soundId, soundIdContext(downloadId));
      const complete = await sealRecord(keys, {
        ...partial,
        id: downloadId,
        status: 'complete',
        title,
        ...(soundId && { soundId }),
        parts: { audio, thumbnail, subtitle },
      });
      await db.put('downloads', complete);
    } catch (error) {
      this.print(`Error saving encrypted audio: ${String(error)}`);
      if (db && id !== undefined) await this.discard(db, id);
      this.deps.snackbar.showSnackbar('Failed to Download Audio', SnackbarType.failure);
      return false;
    }
    // Stored is stored: nothing after the commit turns it into a failure.
    this.deps.snackbar.showSnackbar('Audio Downloaded Successfully', SnackbarType.success);
    return true;
  }

  private async setMarker(id: string): Promise<void> {
    try {
      await this.deps.preferences.setDownloadingId(id);
    } catch (error) {
      this.print(`Could not set the download marker: ${String(error)}`);
    }
  }

  private async removeMarker(): Promise<void> {
    try {
      await this.deps.preferences.removeDownloadingId();
    } catch (error) {
      this.print(`Could not clear the download marker: ${String(error)}`);
    }
  }

  private async discard(db: DownloadsDatabase, id: number): Promise<void> {
    try {
      const tx = db.transaction(['downloads', 'chunks'], 'readwrite');
      void tx.objectStore('downloads').delete(id);
      void tx.objectStore('chunks').delete(chunksOf(id));
      await tx.done;
    } catch (error) {
      // The next opening removes the partial row.
      this.print(`Could not remove an unfinished download: ${String(error)}`);
    }
  }

  private async askToPersist(): Promise<void> {
    if (this.persistAsked) return;
    this.persistAsked = true;
    const storage = this.deps.storage;
    try {
      if (storage?.persisted && (await storage.persisted())) return;
      await storage?.persist?.();
    } catch (error) {
      this.print(`Persistent storage not granted: ${String(error)}`);
    }
  }

  private async checkRoom(totalBytes: number | undefined): Promise<void> {
    const estimate = this.deps.storage?.estimate;
    if (totalBytes === undefined || !estimate) return;
    const { quota, usage } = await estimate.call(this.deps.storage);
    if (quota === undefined || usage === undefined) return;
    // AES-GCM adds 16 bytes and an IV to every chunk.
    const needed = totalBytes + Math.ceil(totalBytes / this.chunkBytes) * 64;
    if (quota - usage < needed) throw new Error(`Not enough storage for ${totalBytes} bytes`);
  }

  /**
   * Fetches one file and writes it as encrypted chunks, one batch per transaction; a batch is
   * sealed and written while the next one arrives.
   */
  private async streamPart(
    { db, keys }: Opened,
    id: number,
    part: PartName,
    url: string,
    onBytes?: (received: number, total: number | undefined) => void,
  ): Promise<PartInfo> {
    const abort = new AbortController();
    let cancelStall = () => {};
    const armStall = () => {
      cancelStall();
      cancelStall = this.timers.timeout(() => abort.abort(new StalledError(url)), STALL_TIMEOUT_MS);
    };
    armStall();
    const writing: Promise<void>[] = [];
    try {
      const response = await this.fetch(url, { signal: abort.signal });
      if (response.status !== 200) throw new Error(`Failed to fetch data from ${url}`);
      // A compressed body's length is not the length of the bytes read.
      const announced = response.headers.get('content-encoding')
        ? undefined
        : lengthOf(response.headers.get('content-length'));
      await this.checkRoom(announced);
      const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
      const chunkBytes = this.chunkBytes;
      const chunker = new Chunker(chunkBytes);
      let batch: Uint8Array<ArrayBuffer>[] = [];
      let queued = 0;
      let bytes = 0;
      const writeBatch = async (chunks: Uint8Array<ArrayBuffer>[], first: number) => {
        // Encrypted before the transaction opens: awaiting other work inside it would end it.
        const sealed = await Promise.all(
          chunks.map((chunk, i) => seal(keys, chunk, chunkContext(id, part, first + i))),
        );
        const tx = db.transaction('chunks', 'readwrite');
        sealed.forEach((value, i) => void tx.store.put(value, [id, part, first + i]));
        await tx.done;
      };
      const write = async () => {
        const started = writeBatch(batch, queued);
        started.catch(() => {}); // awaited below, at the end, or before a failure is passed on
        writing.push(started);
        queued += batch.length;
        batch = [];
        if (writing.length > MAX_WRITES_IN_FLIGHT) await writing.shift();
      };
      onBytes?.(0, announced);
      const reader = response.body?.getReader();
      // A stalled read must end even where aborting the request leaves the body open.
      abort.signal.addEventListener('abort', () => void reader?.cancel().catch(() => {}));
      while (reader) {
        const { done, value } = await reader.read();
        abort.signal.throwIfAborted();
        armStall();
        if (done) break;
        bytes += value.byteLength;
        batch.push(...chunker.push(value));
        if (batch.length >= BATCH_CHUNKS) await write();
        onBytes?.(bytes, announced);
      }
      const last = chunker.flush();
      if (last) batch.push(last);
      if (batch.length > 0) await write();
      await Promise.all(writing);
      if (announced !== undefined && bytes !== announced) {
        throw new Error(`Got ${bytes} of ${announced} bytes from ${url}`);
      }
      return { chunks: queued, bytes, contentType, chunkBytes };
    } catch (error) {
      // Settled before the caller removes what was written, so no chunk lands after that.
      await Promise.allSettled(writing);
      throw abort.signal.aborted && abort.signal.reason instanceof StalledError
        ? abort.signal.reason
        : error;
    } finally {
      cancelStall();
    }
  }
}

function lengthOf(header: string | null): number | undefined {
  if (header === null || !/^\d+$/.test(header.trim())) return undefined;
  return Number(header.trim());
}
