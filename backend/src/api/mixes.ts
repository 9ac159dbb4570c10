import type { Queryable } from '../db/database.js';
import { newObjectId } from './object-id.js';

/** A lead sound and at most two more under it. */
export const MAX_MIX_SOUNDS = 3;
export const MAX_MIXES_PER_USER = 10;

export interface MixLayer {
  readonly soundId: string;
  /** 0 (silent) to 1 (as recorded). */
  readonly volume: number;
}

export interface MixRow {
  id: string;
  layers: MixLayer[];
  created_at: Date;
}

/** One key per set of sounds in order: saving the same mix again changes its volumes only. */
export const soundKeyOf = (layers: readonly MixLayer[]) => layers.map((l) => l.soundId).join(' ');

export async function listMixes(q: Queryable, userId: string): Promise<MixRow[]> {
  return q.query<MixRow>(
    'SELECT id, layers, created_at FROM mixes WHERE user_id = $1 ORDER BY seq DESC',
    [userId],
  );
}

export async function countMixes(q: Queryable, userId: string): Promise<number> {
  const [row] = await q.query<{ total: number }>(
    'SELECT count(*)::int AS total FROM mixes WHERE user_id = $1',
    [userId],
  );
  return row?.total ?? 0;
}

/** Updates the user's mix of the same sounds, if any; undefined when there is none. */
export async function updateMix(
  q: Queryable,
  userId: string,
  layers: readonly MixLayer[],
): Promise<MixRow | undefined> {
  const [row] = await q.query<MixRow>(
    `UPDATE mixes SET layers = $3::jsonb WHERE user_id = $1 AND sound_key = $2
     RETURNING id, layers, created_at`,
    [userId, soundKeyOf(layers), JSON.stringify(layers)],
  );
  return row;
}

export async function insertMix(
  q: Queryable,
  userId: string,
  layers: readonly MixLayer[],
  now: Date,
): Promise<MixRow> {
  const [row] = await q.query<MixRow>(
    `INSERT INTO mixes (id, user_id, sound_key, layers, created_at) VALUES ($1, $2, $3, $4::jsonb, $5)
     RETURNING id, layers, created_at`,
    [newObjectId(), userId, soundKeyOf(layers), JSON.stringify(layers), now],
  );
  if (!row) throw new Error('mix insert returned no row');
  return row;
}

/** Deletes only the user's own mix: another user's id reads as not found. */
export async function deleteMix(q: Queryable, userId: string, mixId: string): Promise<boolean> {
  const rows = await q.query('DELETE FROM mixes WHERE user_id = $1 AND id = $2 RETURNING id', [
    userId,
    mixId,
  ]);
  return rows.length > 0;
}
