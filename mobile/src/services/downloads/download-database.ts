import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import type { DownloadKeys, Sealed } from './download-crypto';

export const PART_NAMES = ['audio', 'thumbnail', 'subtitle'] as const;
export type PartName = (typeof PART_NAMES)[number];

/** What is known of one stored file; its bytes are in the chunk store. */
export interface PartInfo {
  readonly chunks: number;
  readonly bytes: number;
  readonly contentType: string;
  /** Every chunk but the last holds this many bytes; absent in the first layout (16 KiB). */
  readonly chunkBytes?: number;
}

/**
 * One download. A partial row is being written and no reader sees it; the row becomes complete
 * in one last transaction, together with its title and parts.
 */
export interface DownloadRow {
  /** Given by the store, in creation order. */
  readonly id?: number;
  /** HMAC tag of the owner's user id; the id itself is never stored. */
  readonly owner: string;
  readonly status: 'partial' | 'complete';
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly title?: Sealed;
  /** The catalogue id of the sound, for reporting offline listening; absent in older rows. */
  readonly soundId?: Sealed;
  readonly parts?: Readonly<Record<PartName, PartInfo>>;
  /** HMAC over every field above: a complete row without a matching one is damaged. */
  readonly seal?: string;
}

export type ChunkKey = [download: number, part: PartName, index: number];

export interface DownloadsSchema extends DBSchema {
  downloads: {
    key: number;
    value: DownloadRow;
    indexes: { byOwnerStatus: [string, string]; byStatus: string };
  };
  /** Out-of-line keys (download, part, index), so a value is only the IV and the ciphertext. */
  chunks: { key: ChunkKey; value: Sealed };
  /** "keyCheck" always; "keys" on the web, where the keys themselves are kept. */
  meta: { key: string; value: string | DownloadKeys };
}

export type DownloadsDatabase = IDBPDatabase<DownloadsSchema>;

export const DOWNLOADS_DATABASE = 'velmora-downloads';

export function openDownloadsDatabase(name = DOWNLOADS_DATABASE): Promise<DownloadsDatabase> {
  return openDB<DownloadsSchema>(name, 1, {
    upgrade(db) {
      const downloads = db.createObjectStore('downloads', { keyPath: 'id', autoIncrement: true });
      downloads.createIndex('byOwnerStatus', ['owner', 'status']);
      downloads.createIndex('byStatus', 'status');
      db.createObjectStore('chunks');
      db.createObjectStore('meta');
    },
  });
}

/** Every chunk of one download: arrays sort after strings, so [id, []] bounds every part. */
export const chunksOf = (id: number) => IDBKeyRange.bound([id], [id, []]);

/** Chunks [from, to] of one part. */
export const chunkRange = (id: number, part: PartName, from: number, to: number) =>
  IDBKeyRange.bound([id, part, from], [id, part, to]);

export const chunkContext = (id: number, part: PartName, index: number) =>
  `chunk/${id}/${part}/${index}`;
export const titleContext = (id: number) => `title/${id}`;
export const soundIdContext = (id: number) => `sound/${id}`;
