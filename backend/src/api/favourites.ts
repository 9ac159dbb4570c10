import type { Queryable } from '../db/database.js';
import type { PageRequest } from './paging.js';

export async function isFavourite(q: Queryable, userId: string, soundId: string): Promise<boolean> {
  const rows = await q.query('SELECT 1 FROM favourites WHERE user_id = $1 AND sound_id = $2', [
    userId,
    soundId,
  ]);
  return rows.length > 0;
}

/** Removes the sound from the user's favourites; false when it was not one. */
export async function removeFavourite(
  q: Queryable,
  userId: string,
  soundId: string,
): Promise<boolean> {
  const removed = await q.query(
    'DELETE FROM favourites WHERE user_id = $1 AND sound_id = $2 RETURNING sound_id',
    [userId, soundId],
  );
  return removed.length > 0;
}

/** Adds the sound to the user's favourites; false when it was one already. */
export async function addFavourite(
  q: Queryable,
  userId: string,
  soundId: string,
  now: Date,
): Promise<boolean> {
  const inserted = await q.query(
    'INSERT INTO favourites (user_id, sound_id, created_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING sound_id',
    [userId, soundId, now],
  );
  return inserted.length > 0;
}

/**
 * A page of the user's favourites, newest first, and how many there are in all; `soundIds`
 * keeps only those sounds (a category's), null keeps every one.
 */
export async function favouritesPage(
  q: Queryable,
  userId: string,
  soundIds: string[] | null,
  paging: PageRequest,
): Promise<{ soundIds: string[]; total: number }> {
  const rows = await q.query<{ sound_id: string; total: number }>(
    `SELECT sound_id, (count(*) OVER ())::int AS total FROM favourites
     WHERE user_id = $1 AND ($2::text[] IS NULL OR sound_id = ANY($2::text[]))
     ORDER BY seq DESC LIMIT $3 OFFSET $4`,
    [userId, soundIds, paging.pageSize, (paging.page - 1) * paging.pageSize],
  );
  // A page past the end has no row to carry the count.
  const total =
    rows[0]?.total ??
    (
      await q.query<{ total: number }>(
        `SELECT count(*)::int AS total FROM favourites
         WHERE user_id = $1 AND ($2::text[] IS NULL OR sound_id = ANY($2::text[]))`,
        [userId, soundIds],
      )
    )[0]?.total ??
    0;
  return { soundIds: rows.map((row) => row.sound_id), total };
}
