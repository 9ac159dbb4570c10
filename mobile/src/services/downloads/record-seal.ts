import { type DownloadKeys, mac, toHex } from './download-crypto';
import { type DownloadRow, PART_NAMES, type PartInfo } from './download-database';

/** The chunk size of the store's first layout, whose rows do not say it. */
export const FIRST_LAYOUT_CHUNK_BYTES = 0x4000;

const encoder = new TextEncoder();

const bytesOf = (value: Uint8Array | ArrayBuffer) =>
  toHex(value instanceof Uint8Array ? value : new Uint8Array(value));

/**
 * Every field of a complete row in one unambiguous text, with its id, so a seal cannot move to
 * another row and no field (owner, part lengths, chunk counts, types, title, sound) can change alone.
 */
function sealedText(row: DownloadRow): Uint8Array<ArrayBuffer> {
  const parts = row.parts;
  return encoder.encode(
    JSON.stringify([
      'velmora download record',
      row.id,
      row.owner,
      row.status,
      row.createdAt,
      row.title ? [bytesOf(row.title.iv), bytesOf(row.title.data)] : null,
      PART_NAMES.map((name) => {
        const info = parts?.[name];
        return info
          ? [name, info.chunks, info.bytes, chunkBytesOf(info), info.contentType]
          : [name, null];
      }),
      row.soundId ? [bytesOf(row.soundId.iv), bytesOf(row.soundId.data)] : null,
    ]),
  );
}

export const chunkBytesOf = (info: PartInfo) => info.chunkBytes ?? FIRST_LAYOUT_CHUNK_BYTES;

export async function sealRecord(keys: DownloadKeys, row: DownloadRow): Promise<DownloadRow> {
  const { seal: _, ...fields } = row;
  return { ...fields, seal: await mac(keys, sealedText(fields)) };
}

/** Throws unless the row carries the seal these keys give its fields. */
export async function checkRecord(keys: DownloadKeys, row: DownloadRow): Promise<void> {
  if (!row.seal) throw new Error(`Download ${row.id} has no record seal`);
  const { seal, ...fields } = row;
  if ((await mac(keys, sealedText(fields))) !== seal) {
    throw new Error(`Download ${row.id} does not match its record seal`);
  }
}
