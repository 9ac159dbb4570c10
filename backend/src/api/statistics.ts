import type { Clock } from '../clock.js';
import type { Queryable } from '../db/database.js';
import { newObjectId } from './object-id.js';
import {
  capSessionParts,
  estimateUtcOffsetMinutes,
  HP_PER_BREATHING,
  HP_START,
  hpAfterLatePractice,
  hpAfterPractice,
  LATE_REPORT_DAYS,
  localToday,
  MAX_UTC_OFFSET_MINUTES,
  parseLocalDateTime,
  streakAfterPractice,
} from './practice-rules.js';

/** How many sounds the recently played list keeps. */
export const RECENTLY_PLAYED_LIMIT = 20;

/** What the breathing exercise is recorded against in the energy and streak histories. */
export const BREATHING_SOURCE = 'breathing-exercise';

export interface ListeningReport {
  reportId?: string | null;
  /** The device's clock when this copy was sent; absent from older apps. */
  sentAt?: string | null;
  soundId: string;
  timePlayedAudio: number;
  isAudioCompleted: boolean;
  duration: number[];
  dateTime: string;
  hpIncreases: number;
}

export interface BreathingReport {
  reportId?: string | null;
  sentAt?: string | null;
  timeMeditated: number;
  duration: number[];
  dateTime: string;
}

interface LockedStats {
  hp_value: number;
  streak_value: number;
  last_practice_day: number | null;
  utc_offset_minutes: number | null;
  created_at: Date;
}

/**
 * One user's statistics and favourites change one request at a time on a server: the row lock
 * makes the second request wait until the first has committed. (The embedded engine runs one
 * transaction at a time anyway.)
 */
export async function lockUserData(tx: Queryable, userId: string): Promise<void> {
  await tx.query('SELECT 1 FROM user_stats WHERE user_id = $1 FOR UPDATE', [userId]);
}

async function lockStats(tx: Queryable, userId: string): Promise<LockedStats> {
  // The same row lock as lockUserData, reading what the report builds on.
  const [row] = await tx.query<LockedStats>(
    `SELECT hp_value, streak_value, last_practice_day, utc_offset_minutes, created_at
     FROM user_stats WHERE user_id = $1 FOR UPDATE`,
    [userId],
  );
  if (!row) throw new Error(`user ${userId} has no statistics row`);
  return row;
}

/** What one report of practice changes: streak and energy, and which history entries it adds. */
interface PracticeStep {
  /** The day the practice is counted on. */
  day: number;
  hp: number;
  hpGained: number;
  streak: number;
  lastDay: number | null;
  newDay: boolean;
  offset: number | null;
}

/** Days already applied ids are kept for; a repeat after that would count again. */
const APPLIED_REPORTS_KEPT_DAYS = 31;

/**
 * Marks a report as applied. False when it was applied before (a retry whose answer was lost):
 * the unique key decides, so concurrent repeats wait for the first and then find it.
 */
export async function claimReport(
  tx: Queryable,
  userId: string,
  reportId: string,
  now: Date,
): Promise<boolean> {
  const rows = await tx.query(
    `WITH claimed AS (
       INSERT INTO applied_reports (user_id, report_id, applied_at) VALUES ($1, $2::uuid, $3)
       ON CONFLICT (user_id, report_id) DO NOTHING RETURNING 1),
     expired AS (
       DELETE FROM applied_reports WHERE user_id = $1
         AND applied_at < $3::timestamptz - make_interval(days => $4::int))
     SELECT 1 FROM claimed`,
    [userId, reportId, now, APPLIED_REPORTS_KEPT_DAYS],
  );
  return rows.length > 0;
}

/** The practice days next to a late report's day, and whether that day had practice already. */
async function neighbourDays(tx: Queryable, userId: string, day: number) {
  const [row] = await tx.query<{ present: boolean; previous: number | null; next: number | null }>(
    `SELECT EXISTS (SELECT 1 FROM practice_days WHERE user_id = $1 AND day = $2) AS present,
       (SELECT max(day) FROM practice_days WHERE user_id = $1 AND day < $2) AS previous,
       (SELECT min(day) FROM practice_days WHERE user_id = $1 AND day > $2) AS next`,
    [userId, day],
  );
  return row ?? { present: false, previous: null, next: null };
}

/** The run of consecutive practice days ending on `lastDay`, counting `day` as one of them. */
async function runEndingOn(tx: Queryable, userId: string, lastDay: number, day: number) {
  // Walking down from lastDay, the n-th day of an unbroken run is lastDay - n + 1; after the
  // first gap no day matches again.
  const [row] = await tx.query<{ run: number }>(
    `SELECT count(*)::int AS run FROM (
       SELECT d, row_number() OVER (ORDER BY d DESC) AS n FROM (
         SELECT day AS d FROM practice_days WHERE user_id = $1 AND day <= $2
         UNION SELECT $3::int) AS days) AS ranked
     WHERE d = $2::int - n + 1`,
    [userId, lastDay, day],
  );
  return row?.run ?? 1;
}

/**
 * Practice on the day the child's clock shows. A late report counts on its own day: the streak
 * and the idle days are worked out from the days that had practice.
 */
async function practiceStep(
  tx: Queryable,
  userId: string,
  stats: LockedStats,
  report: { dateTime: string; sentAt?: string | null },
  hpIncrease: number,
  now: Date,
): Promise<PracticeStep> {
  const local = parseLocalDateTime(report.dateTime);
  // The clock at sending tells the child's offset even for a report made days ago; the
  // practice time does so only for a report sent at once.
  const sent = report.sentAt ? parseLocalDateTime(report.sentAt) : undefined;
  const deviceClock = sent ?? local;
  const offset =
    deviceClock === undefined ? undefined : estimateUtcOffsetMinutes(deviceClock.wallMs, now);
  // Late reports of past days are real (the app may have been offline), for a while. A day after
  // the latest one any time zone has reached is a wrong clock and would freeze the streak; so is
  // a day before the account existed anywhere (a clock reset to 1970), which would drain the
  // energy, and one older than late reports are kept for.
  const believable =
    local !== undefined &&
    local.day <= localToday(now, MAX_UTC_OFFSET_MINUTES) &&
    local.day >= localToday(stats.created_at, -MAX_UTC_OFFSET_MINUTES) &&
    local.day >= localToday(now, -MAX_UTC_OFFSET_MINUTES) - LATE_REPORT_DAYS;
  const day = believable ? local.day : localToday(now, stats.utc_offset_minutes);
  const lastDay = stats.last_practice_day;
  if (lastDay !== null && day < lastDay) {
    const near = await neighbourDays(tx, userId, day);
    const hp = near.present
      ? hpAfterPractice(stats.hp_value, lastDay, day, hpIncrease)
      : hpAfterLatePractice(stats.hp_value, near.previous, near.next ?? lastDay, day, hpIncrease);
    return {
      day,
      hp: hp.hp,
      hpGained: hp.gained,
      streak: near.present ? stats.streak_value : await runEndingOn(tx, userId, lastDay, day),
      lastDay,
      newDay: !near.present,
      offset: offset ?? null,
    };
  }
  const streak = streakAfterPractice({ value: stats.streak_value, lastDay }, day);
  const hp = hpAfterPractice(stats.hp_value, lastDay, day, hpIncrease);
  return {
    day,
    hp: hp.hp,
    hpGained: hp.gained,
    streak: streak.value,
    lastDay: streak.lastDay,
    newDay: streak.newDay,
    offset: offset ?? null,
  };
}

/**
 * The parts of one statement that write a step of practice (or nothing, for no step): the
 * statistics columns to set and the history entries to add. $1 is the user and $2 the time;
 * these parameters follow as $3…$13, and the caller's own from $14.
 */
function practiceWrites(step: PracticeStep | undefined, source: string) {
  return {
    set: `hp_value = CASE WHEN $3::boolean THEN $4::int ELSE hp_value END,
       streak_value = CASE WHEN $3 THEN $5::int ELSE streak_value END,
       last_practice_day = CASE WHEN $3 THEN $6::int ELSE last_practice_day END,
       utc_offset_minutes = CASE WHEN $3 THEN COALESCE($7::int, utc_offset_minutes) ELSE utc_offset_minutes END,
       hp_updated_at = CASE WHEN $8::int <> 0 THEN $2 ELSE hp_updated_at END,
       streak_updated_at = CASE WHEN $9::boolean THEN $2 ELSE streak_updated_at END`,
    entries: `hp_entry AS (
       INSERT INTO hp_details (id, user_id, sound, hp_increases, created_at)
       SELECT $10::text, $1, $11::text, $8, $2 WHERE $8 <> 0),
     streak_entry AS (
       INSERT INTO streak_details (id, user_id, sound, streak_increases, created_at)
       SELECT $12::text, $1, $11, 1, $2 WHERE $9),
     day_entry AS (
       INSERT INTO practice_days (user_id, day) SELECT $1, $13::int WHERE $3
       ON CONFLICT (user_id, day) DO NOTHING)`,
    params: [
      step !== undefined,
      step?.hp ?? null,
      step?.streak ?? null,
      step?.lastDay ?? null,
      step?.offset ?? null,
      step?.hpGained ?? 0,
      step?.newDay ?? false,
      newObjectId(),
      source,
      newObjectId(),
      step?.day ?? null,
    ],
  };
}

/**
 * One visit of the player: its listening time, its sessions and, when it really listened,
 * practice. Runs in the caller's transaction (which also checks the account, in one turn of the
 * embedded engine's queue).
 */
export async function recordListening(
  tx: Queryable,
  userId: string,
  report: ListeningReport,
  clock: Clock,
) {
  const stats = await lockStats(tx, userId);
  const now = clock.now();
  const seconds = report.timePlayedAudio;
  // Opening a sound and leaving at once is no practice.
  const step =
    seconds > 0
      ? await practiceStep(tx, userId, stats, report, report.hpIncreases, now)
      : undefined;
  const practice = practiceWrites(step, report.soundId);
  // One statement: every part sees the rows as they were before it, so the recently played
  // list keeps the sound played now and the newest others, one fewer than the limit.
  await tx.query(
    `WITH counters AS (
       UPDATE user_stats SET time_played_audio = time_played_audio + $14::int,
         total_session = total_session + 1,
         completed_count = completed_count + CASE WHEN $15::boolean THEN 1 ELSE 0 END,
         last_updated_session = $14, last_meditation_sound = $16::text, last_meditation_time = $2,
         updated_at = $2, ${practice.set}
       WHERE user_id = $1),
     detail AS (
       INSERT INTO audio_details (user_id, audio_id, id, duration, sessions, created_at, updated_at)
       VALUES ($1, $16, $17::text, $14, 1, $2, $2)
       ON CONFLICT (user_id, audio_id) DO UPDATE SET duration = audio_details.duration + EXCLUDED.duration,
         sessions = audio_details.sessions + 1, updated_at = EXCLUDED.updated_at
       RETURNING sessions),
     session AS (
       INSERT INTO audio_sessions (id, user_id, audio_id, durations, session, created_at)
       SELECT $18::text, $1, $16, $19::int[], sessions, $2 FROM detail),
     recent AS (
       INSERT INTO recently_played (user_id, sound_id, id, played_at, created_at, updated_at)
       VALUES ($1, $16, $20::text, $2, $2, $2)
       ON CONFLICT (user_id, sound_id) DO UPDATE SET played_at = EXCLUDED.played_at,
         updated_at = EXCLUDED.updated_at),
     trimmed AS (
       DELETE FROM recently_played WHERE user_id = $1 AND sound_id <> $16 AND sound_id NOT IN (
         SELECT sound_id FROM recently_played WHERE user_id = $1 AND sound_id <> $16
         ORDER BY played_at DESC, sound_id LIMIT $21::int)),
     completed AS (
       INSERT INTO completed_sounds (user_id, sound_id, id, completed_at, created_at, updated_at)
       SELECT $1, $16, $22::text, $2, $2, $2 WHERE $15
       ON CONFLICT (user_id, sound_id) DO UPDATE SET completed_at = EXCLUDED.completed_at,
         updated_at = EXCLUDED.updated_at),
     ${practice.entries}
     SELECT 1`,
    [
      userId,
      now,
      ...practice.params,
      seconds,
      report.isAudioCompleted,
      report.soundId,
      newObjectId(),
      newObjectId(),
      capSessionParts(report.duration),
      newObjectId(),
      RECENTLY_PLAYED_LIMIT - 1,
      newObjectId(),
    ],
  );
}

/**
 * A breathing exercise: practice for the streak and the energy, kept apart from listening time.
 * Runs in the caller's transaction.
 */
export async function recordBreathing(
  tx: Queryable,
  userId: string,
  report: BreathingReport,
  clock: Clock,
) {
  const stats = await lockStats(tx, userId);
  const now = clock.now();
  const step =
    report.timeMeditated > 0
      ? await practiceStep(tx, userId, stats, report, HP_PER_BREATHING, now)
      : undefined;
  const practice = practiceWrites(step, BREATHING_SOURCE);
  await tx.query(
    `WITH counters AS (
       UPDATE user_stats SET breathe_seconds = breathe_seconds + $14::int,
         breathe_sessions = breathe_sessions + 1, updated_at = $2, ${practice.set}
       WHERE user_id = $1),
     ${practice.entries}
     SELECT 1`,
    [userId, now, ...practice.params, report.timeMeditated],
  );
}

/** A user's rows of progress: what a reset clears, and part of what a deletion erases. */
export const PROGRESS_TABLES = [
  'hp_details',
  'streak_details',
  'audio_sessions',
  'audio_details',
  'completed_sounds',
  'recently_played',
  'favourites',
  'practice_days',
] as const;

/** Back to a fresh start: statistics, histories and favourites; account and privacy choices stay. */
export async function resetStatistics(tx: Queryable, userId: string, now: Date) {
  for (const table of PROGRESS_TABLES) {
    await tx.query(`DELETE FROM ${table} WHERE user_id = $1`, [userId]);
  }
  await tx.query(
    `UPDATE user_stats SET hp_value = $2, streak_value = 0, last_practice_day = NULL, time_played_audio = 0,
       total_session = 0, completed_count = 0, last_updated_session = 0, last_meditation_sound = NULL,
       last_meditation_time = NULL, breathe_seconds = 0, breathe_sessions = 0, updated_at = $3,
       hp_updated_at = $3, streak_updated_at = $3
     WHERE user_id = $1`,
    [userId, HP_START, now],
  );
}
