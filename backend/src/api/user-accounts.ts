import type { VerifiedIdentity } from '../auth/token-verifier.js';
import type { Clock } from '../clock.js';
import type { Database, Queryable } from '../db/database.js';
import { newObjectId } from './object-id.js';
import { HP_START } from './practice-rules.js';
import { PROGRESS_TABLES } from './statistics.js';

/**
 * How long the marker of a deleted account (its row, without anything that identifies the person,
 * and its counters without content) is kept before it goes too.
 */
export const REACTIVATION_DAYS = 180;

export interface UserRow {
  id: string;
  firebase_uid: string;
  email: string | null;
  username: string;
  role_type: string;
  status: boolean;
  deleted: boolean;
  deleted_at: Date | null;
  has_pin: boolean;
  has_feedback: boolean;
  total_referrals: number;
  referred_by: string | null;
  referral_credited_at: Date | null;
  created_at: Date;
  updated_at: Date;
}

const USER_COLUMNS = `id, firebase_uid, email, username, role_type, status, deleted, deleted_at, has_pin,
  has_feedback, total_referrals, referred_by, referral_credited_at, created_at, updated_at`;

export const MAX_USERNAME_LENGTH = 60;

export function defaultUsername(email: string | undefined): string {
  const local = email?.split('@')[0]?.trim();
  return (local || 'Friend').slice(0, MAX_USERNAME_LENGTH);
}

export async function findUser(
  q: Queryable,
  uid: string,
  lock = false,
): Promise<UserRow | undefined> {
  const rows = await q.query<UserRow>(
    `SELECT ${USER_COLUMNS} FROM users WHERE firebase_uid = $1${lock ? ' FOR UPDATE' : ''}`,
    [uid],
  );
  return rows[0];
}

function isExpired(user: UserRow, now: Date): boolean {
  return (
    user.deleted &&
    user.deleted_at !== null &&
    now.getTime() - user.deleted_at.getTime() > REACTIVATION_DAYS * 86_400_000
  );
}

export interface CreateUserInput {
  username: string | null;
  referredUserId: string | null;
}

/** Most sign-ins are a returning user with nothing to change: that account, found without a write. */
export async function returningUser(
  q: Queryable,
  identity: VerifiedIdentity,
): Promise<UserRow | undefined> {
  const current = await findUser(q, identity.uid);
  const unchanged =
    current &&
    !current.deleted &&
    (identity.email === undefined || identity.email === current.email);
  return unchanged ? current : undefined;
}

/**
 * Signing in: creates the caller's account on the first call, otherwise returns it. After a
 * deletion the same sign-in starts a new, empty account; the old one's marker stays apart.
 */
export async function createOrFetchUser(
  db: Database,
  identity: VerifiedIdentity,
  input: CreateUserInput,
  clock: Clock,
): Promise<{ user: UserRow; created: boolean }> {
  const current = await returningUser(db, identity);
  if (current) return { user: current, created: false };
  return db.transaction(async (tx) => {
    const now = clock.now();
    let existing = await findUser(tx, identity.uid, true);
    if (existing?.deleted) {
      if (isExpired(existing, now)) {
        await tx.query('DELETE FROM users WHERE id = $1', [existing.id]);
      } else {
        // The marker no longer answers to the sign-in, which now names the new account.
        await tx.query("UPDATE users SET firebase_uid = 'deleted:' || id WHERE id = $1", [
          existing.id,
        ]);
      }
      existing = undefined;
    }
    if (existing) {
      const rows = await tx.query<UserRow>(
        `UPDATE users SET
           email = COALESCE($2, email),
           updated_at = CASE WHEN email IS DISTINCT FROM COALESCE($2, email) THEN $3 ELSE updated_at END
         WHERE id = $1 RETURNING ${USER_COLUMNS}`,
        [existing.id, identity.email ?? null, now],
      );
      return { user: rows[0] as UserRow, created: false };
    }

    const username = input.username?.trim()
      ? input.username.trim()
      : defaultUsername(identity.email);
    const id = newObjectId();
    const inserted = await tx.query<UserRow>(
      `INSERT INTO users (id, firebase_uid, email, username, created_at, updated_at)
       VALUES ($1, $2, $3, $4, $5, $5)
       ON CONFLICT (firebase_uid) DO NOTHING RETURNING ${USER_COLUMNS}`,
      [id, identity.uid, identity.email ?? null, username, now],
    );
    const user = inserted[0];
    if (!user) {
      // Another sign-in of the same person created it a moment ago.
      return { user: (await findUser(tx, identity.uid)) as UserRow, created: false };
    }
    await tx.query(
      `INSERT INTO user_stats (user_id, id, hp_id, streak_id, last_meditation_id, hp_value, created_at, updated_at,
         hp_updated_at, streak_updated_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $7, $7, $7)`,
      [user.id, newObjectId(), newObjectId(), newObjectId(), newObjectId(), HP_START, now],
    );
    await tx.query(
      `INSERT INTO user_settings (user_id, setting_id, id, value, created_at, updated_at)
       SELECT $1, id, substr(md5($1 || id), 1, 24), default_value, $2, $2 FROM privacy_settings`,
      [user.id, now],
    );
    if (input.referredUserId && input.referredUserId !== user.id) {
      // Noted now, counted once the new account has practised (see creditReferral).
      const [referrer] = await tx.query<{ id: string }>(
        'SELECT id FROM users WHERE id = $1 AND NOT deleted',
        [input.referredUserId],
      );
      if (referrer) {
        const linked = await tx.query<UserRow>(
          `UPDATE users SET referred_by = $2 WHERE id = $1 RETURNING ${USER_COLUMNS}`,
          [user.id, referrer.id],
        );
        return { user: linked[0] as UserRow, created: true };
      }
    }
    return { user, created: true };
  });
}

/** A new name for an account that is not deleted. */
export async function renameUser(
  q: Queryable,
  userId: string,
  username: string,
  now: Date,
): Promise<void> {
  await q.query('UPDATE users SET username = $2, updated_at = $3 WHERE id = $1 AND NOT deleted', [
    userId,
    username,
    now,
  ]);
}

/**
 * Deleting an account: everything that identifies the person or the child goes at once (e-mail,
 * name, survey comments, favourites, what was played and when, privacy choices, who referred
 * them). What stays until the purge is the marker (id, deleted, when) and counters without
 * content. Runs in the caller's transaction.
 */
export async function eraseAccount(tx: Queryable, userId: string, now: Date): Promise<void> {
  // Waits for the writes in flight (each holds the account, see holdAccount), so none adds
  // data back after the erasure.
  await tx.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
  for (const table of [
    ...PROGRESS_TABLES,
    'feedback',
    'user_settings',
    'applied_reports',
    'mixes',
  ]) {
    await tx.query(`DELETE FROM ${table} WHERE user_id = $1`, [userId]);
  }
  await tx.query(
    `UPDATE user_stats SET last_meditation_sound = NULL, last_meditation_time = NULL,
       last_practice_day = NULL, utc_offset_minutes = NULL, updated_at = $2
     WHERE user_id = $1`,
    [userId, now],
  );
  await tx.query(
    `UPDATE users SET email = NULL, username = '', referred_by = NULL, has_feedback = false,
       status = false, deleted = true, deleted_at = $2, updated_at = $2
     WHERE id = $1`,
    [userId, now],
  );
}

/** Deleted accounts' markers older than the keeping period, removed with what is left of them. */
export async function purgeExpiredAccounts(db: Queryable, now: Date): Promise<number> {
  const rows = await db.query<{ id: string }>(
    'DELETE FROM users WHERE deleted AND deleted_at < $1 RETURNING id',
    [new Date(now.getTime() - REACTIVATION_DAYS * 86_400_000)],
  );
  return rows.length;
}
