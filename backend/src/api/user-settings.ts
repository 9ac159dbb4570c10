import type { Queryable } from '../db/database.js';

/** The code of the privacy setting of this id; undefined when there is none. */
export async function settingCode(q: Queryable, settingId: string): Promise<string | undefined> {
  const [setting] = await q.query<{ code: string }>(
    'SELECT code FROM privacy_settings WHERE id = $1',
    [settingId],
  );
  return setting?.code;
}

export async function setUserSetting(
  q: Queryable,
  userId: string,
  settingId: string,
  value: boolean,
  now: Date,
): Promise<void> {
  await q.query(
    'UPDATE user_settings SET value = $3, updated_at = $4 WHERE user_id = $1 AND setting_id = $2',
    [userId, settingId, value, now],
  );
}
