/** Deletion that deletes, and referrals counted once the referred account has practised. */
export const schemaV3: readonly string[] = [
  // A referral points at an account or at nothing: removing the referrer leaves no stale id.
  `UPDATE users SET referred_by = NULL
   WHERE referred_by IS NOT NULL AND referred_by NOT IN (SELECT id FROM users)`,
  `ALTER TABLE users ADD CONSTRAINT users_referred_by_fkey
   FOREIGN KEY (referred_by) REFERENCES users (id) ON DELETE SET NULL`,
  'ALTER TABLE users ADD COLUMN referral_credited_at timestamptz',
  // Referrals made before were counted at sign-up.
  'UPDATE users SET referral_credited_at = created_at WHERE referred_by IS NOT NULL',
  'CREATE INDEX users_referred_by ON users (referred_by, referral_credited_at)',
  // Accounts deleted before erasure existed lose what identifies them now.
  ...[
    'hp_details',
    'streak_details',
    'audio_sessions',
    'audio_details',
    'completed_sounds',
    'recently_played',
    'favourites',
    'feedback',
    'user_settings',
    'practice_days',
    'applied_reports',
  ].map((table) => `DELETE FROM ${table} WHERE user_id IN (SELECT id FROM users WHERE deleted)`),
  `UPDATE user_stats SET last_meditation_sound = NULL, last_meditation_time = NULL,
     last_practice_day = NULL, utc_offset_minutes = NULL
   WHERE user_id IN (SELECT id FROM users WHERE deleted)`,
  `UPDATE users SET email = NULL, username = '', referred_by = NULL, has_feedback = false
   WHERE deleted`,
];
