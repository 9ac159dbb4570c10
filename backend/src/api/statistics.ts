import type { Clock } from '../clock.js';
import type { Database, Queryable } from '../db/database.js';
import { newObjectId } from './object-id.js';
import {
  capSessionParts,
  estimateUtcOffsetMinutes,
  HP_PER_BREATHING,
  HP_START,
  hpAfterPractice,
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
  soundId: string;
  timePlayedAudio: number;
  isAudioCompleted: boolean;
  duration: number[];
  dateTime: string;
  hpIncreases: number;
}

export interface BreathingReport {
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

/**
 * Counts practice on the day the child's clock shows: streak and energy move, and each step is
 * written to its history.
 */
async function practise(
  tx: Queryable,
  userId: string,
  stats: LockedStats,
  dateTime: string,
  source: string,
  hpIncrease: number,
  now: Date,
) {
  const local = parseLocalDateTime(dateTime);
  const offset = local === undefined ? undefined : estimateUtcOffsetMinutes(local.wallMs, now);
  // Late reports of past days are real (the app may have been offline). A day after the latest
  // one any time zone has reached is a wrong clock and would freeze the streak; so is a day
  // before the account existed anywhere (a clock reset to 1970), which would drain the energy.
  const believable =
    local !== undefined &&
    local.day <= localToday(now, MAX_UTC_OFFSET_MINUTES) &&
    local.day >= localToday(stats.created_at, -MAX_UTC_OFFSET_MINUTES);
  const day = believable ? local.day : localToday(now, stats.utc_offset_minutes);
  const streak = streakAfterPractice(
    { value: stats.streak_value, lastDay: stats.last_practice_day },
    day,
  );
  const hp = hpAfterPractice(stats.hp_value, stats.last_practice_day, day, hpIncrease);
  await tx.query(
    `UPDATE user_stats SET hp_value = $2, streak_value = $3, last_practice_day = $4,
       utc_offset_minutes = COALESCE($5, utc_offset_minutes),
       hp_updated_at = CASE WHEN $6 THEN $8 ELSE hp_updated_at END,
       streak_updated_at = CASE WHEN $7 THEN $8 ELSE streak_updated_at END
     WHERE user_id = $1`,
    [
      userId,
      hp.hp,
      streak.value,
      streak.lastDay,
      offset ?? null,
      hp.gained !== 0,
      streak.newDay,
      now,
    ],
  );
  if (hp.gained !== 0) {
    await tx.query(
      'INSERT INTO hp_details (id, user_id, sound, hp_increases, created_at) VALUES ($1, $2, $3, $4, $5)',
      [newObjectId(), userId, source, hp.gained, now],
    );
  }
  if (streak.newDay) {
    await tx.query(
      'INSERT INTO streak_details (id, user_id, sound, streak_increases, created_at) VALUES ($1, $2, $3, 1, $4)',
      [newObjectId(), userId, source, now],
    );
  }
}

/** One visit of the player: its listening time, its sessions and, when it really listened, practice. */
export async function recordListening(
  db: Database,
  userId: string,
  report: ListeningReport,
  clock: Clock,
) {
  await db.transaction(async (tx) => {
    const stats = await lockStats(tx, userId);
    const now = clock.now();
    const seconds = report.timePlayedAudio;
    await tx.query(
      `UPDATE user_stats SET time_played_audio = time_played_audio + $2, total_session = total_session + 1,
         completed_count = completed_count + $3, last_updated_session = $2, last_meditation_sound = $4,
         last_meditation_time = $5, updated_at = $5
       WHERE user_id = $1`,
      [userId, seconds, report.isAudioCompleted ? 1 : 0, report.soundId, now],
    );
    const [detail] = await tx.query<{ sessions: number }>(
      `INSERT INTO audio_details (user_id, audio_id, id, duration, sessions, created_at, updated_at)
       VALUES ($1, $2, $3, $4, 1, $5, $5)
       ON CONFLICT (user_id, audio_id) DO UPDATE SET duration = audio_details.duration + EXCLUDED.duration,
         sessions = audio_details.sessions + 1, updated_at = EXCLUDED.updated_at
       RETURNING sessions`,
      [userId, report.soundId, newObjectId(), seconds, now],
    );
    await tx.query(
      'INSERT INTO audio_sessions (id, user_id, audio_id, durations, session, created_at) VALUES ($1, $2, $3, $4, $5, $6)',
      [
        newObjectId(),
        userId,
        report.soundId,
        capSessionParts(report.duration),
        detail?.sessions ?? 1,
        now,
      ],
    );
    await tx.query(
      `INSERT INTO recently_played (user_id, sound_id, id, played_at, created_at, updated_at) VALUES ($1, $2, $3, $4, $4, $4)
       ON CONFLICT (user_id, sound_id) DO UPDATE SET played_at = EXCLUDED.played_at, updated_at = EXCLUDED.updated_at`,
      [userId, report.soundId, newObjectId(), now],
    );
    await tx.query(
      `DELETE FROM recently_played WHERE user_id = $1 AND sound_id NOT IN (
         SELECT sound_id FROM recently_played WHERE user_id = $1 ORDER BY played_at DESC, sound_id LIMIT $2)`,
      [userId, RECENTLY_PLAYED_LIMIT],
    );
    if (report.isAudioCompleted) {
      await tx.query(
        `INSERT INTO completed_sounds (user_id, sound_id, id, completed_at, created_at, updated_at) VALUES ($1, $2, $3, $4, $4, $4)
         ON CONFLICT (user_id, sound_id) DO UPDATE SET completed_at = EXCLUDED.completed_at, updated_at = EXCLUDED.updated_at`,
        [userId, report.soundId, newObjectId(), now],
      );
    }
    // Opening a sound and leaving at once is no practice.
    if (seconds > 0)
      await practise(tx, userId, stats, report.dateTime, report.soundId, report.hpIncreases, now);
  });
}

/** A breathing exercise: practice for the streak and the energy, kept apart from listening time. */
export async function recordBreathing(
  db: Database,
  userId: string,
  report: BreathingReport,
  clock: Clock,
) {
  await db.transaction(async (tx) => {
    const stats = await lockStats(tx, userId);
    const now = clock.now();
    await tx.query(
      `UPDATE user_stats SET breathe_seconds = breathe_seconds + $2, breathe_sessions = breathe_sessions + 1,
         updated_at = $3 WHERE user_id = $1`,
      [userId, report.timeMeditated, now],
    );
    if (report.timeMeditated > 0) {
      await practise(tx, userId, stats, report.dateTime, BREATHING_SOURCE, HP_PER_BREATHING, now);
    }
  });
}

/** Back to a fresh start: statistics, histories and favourites; account and privacy choices stay. */
export async function resetStatistics(tx: Queryable, userId: string, now: Date) {
  for (const table of [
    'hp_details',
    'streak_details',
    'audio_sessions',
    'audio_details',
    'completed_sounds',
    'recently_played',
    'favourites',
  ]) {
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
