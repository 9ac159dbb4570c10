import type { Queryable } from '../db/database.js';
import type { UserRow } from './user-accounts.js';

/** The most referrals one account is credited with in a day (UTC); more wait for a later day. */
export const REFERRALS_PER_DAY = 10;

const DAY_MS = 86_400_000;

/**
 * A referral counts once the referred account has practised (a listening or breathing report
 * with at least a second), so accounts made in bulk credit nobody. Runs in the report's
 * transaction; most accounts have nothing pending and cost no statement.
 */
export async function creditReferral(tx: Queryable, account: UserRow, now: Date): Promise<void> {
  if (account.referred_by === null || account.referral_credited_at !== null) return;
  // The referrer's row lock makes two referred accounts practising at once count in turn, and
  // the count below (a statement of its own) sees the other's credit.
  const [referrer] = await tx.query<{ id: string }>(
    'SELECT id FROM users WHERE id = $1 AND NOT deleted FOR NO KEY UPDATE',
    [account.referred_by],
  );
  if (!referrer) return;
  const dayStart = new Date(Math.floor(now.getTime() / DAY_MS) * DAY_MS);
  await tx.query(
    `WITH credited AS (
       UPDATE users SET referral_credited_at = $3
       WHERE id = $1 AND referral_credited_at IS NULL
         AND (SELECT count(*) FROM users WHERE referred_by = $2 AND referral_credited_at >= $4) < $5
       RETURNING id)
     UPDATE users SET total_referrals = total_referrals + 1, updated_at = $3
     WHERE id = $2 AND EXISTS (SELECT 1 FROM credited)`,
    [account.id, referrer.id, now, dayStart, REFERRALS_PER_DAY],
  );
}
