/**
 * Reports delivered late and more than once: the ids of the reports already applied, and the
 * days that had practice, from which the streak and the idle days are worked out.
 */
export const schemaV2: readonly string[] = [
  `CREATE TABLE applied_reports (
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    report_id uuid NOT NULL,
    applied_at timestamptz NOT NULL,
    PRIMARY KEY (user_id, report_id)
  )`,
  'CREATE INDEX applied_reports_age ON applied_reports (applied_at)',
  `CREATE TABLE practice_days (
    user_id text NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    day integer NOT NULL,
    PRIMARY KEY (user_id, day)
  )`,
  // Only the running streak is known of the practice before this version: its days.
  `INSERT INTO practice_days (user_id, day)
   SELECT user_id, generate_series(last_practice_day - streak_value + 1, last_practice_day)
   FROM user_stats WHERE last_practice_day IS NOT NULL AND streak_value > 0`,
];
