import type { VerifiedIdentity } from '../auth/token-verifier.js';
import type { Clock } from '../clock.js';
import type { Database, Queryable } from '../db/database.js';
import { ApiError } from './api-error.js';
import { newObjectId } from './object-id.js';
import { HP_START } from './practice-rules.js';

/** A deactivated account can come back this long; after it, the account and its data are gone. */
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
  created_at: Date;
  updated_at: Date;
}

const USER_COLUMNS = `id, firebase_uid, email, username, role_type, status, deleted, deleted_at, has_pin,
  has_feedback, total_referrals, created_at, updated_at`;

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

/** The caller's account for every route but create-user: it must exist and be active. */
export async function requireActiveUser(q: Queryable, uid: string, lock = false): Promise<UserRow> {
  const user = await findUser(q, uid, lock);
  if (!user) {
    throw new ApiError(
      404,
      'User not found',
      'This account is not set up yet. Please sign in again.',
    );
  }
  if (user.deleted) {
    throw new ApiError(
      403,
      'Account deactivated',
      'This account was deleted. Sign in again to restore it.',
    );
  }
  return user;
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
 * Signing in: creates the caller's account on the first call, otherwise returns it. A deactivated
 * account is restored with its data within the reactivation period and starts afresh after it.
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
    if (existing && isExpired(existing, now)) {
      await tx.query('DELETE FROM users WHERE id = $1', [existing.id]);
      existing = undefined;
    }
    if (existing) {
      const rows = await tx.query<UserRow>(
        `UPDATE users SET
           status = true, deleted = false, deleted_at = NULL,
           email = COALESCE($2, email),
           updated_at = CASE WHEN deleted OR email IS DISTINCT FROM COALESCE($2, email) THEN $3 ELSE updated_at END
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
      const referrer = await tx.query<{ id: string }>(
        `UPDATE users SET total_referrals = total_referrals + 1, updated_at = $2
         WHERE id = $1 AND NOT deleted RETURNING id`,
        [input.referredUserId, now],
      );
      if (referrer[0]) {
        await tx.query('UPDATE users SET referred_by = $2 WHERE id = $1', [
          user.id,
          referrer[0].id,
        ]);
      }
    }
    return { user, created: true };
  });
}

/** Accounts deactivated longer than the reactivation period, removed with everything they own. */
export async function purgeExpiredAccounts(db: Queryable, now: Date): Promise<number> {
  const rows = await db.query<{ id: string }>(
    'DELETE FROM users WHERE deleted AND deleted_at < $1 RETURNING id',
    [new Date(now.getTime() - REACTIVATION_DAYS * 86_400_000)],
  );
  return rows.length;
}
