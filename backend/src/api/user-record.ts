/*
 * Turns an account row into the one nested answer the app reads about a user. buildUserDetail
 * takes a row that is already loaded, fetches the counters and histories in a single query,
 * unpacks the JSON columns with json and turns times into text with iso. The stored energy and
 * streak are not sent as they stand: effectiveProgress works them out for the day the answer is
 * built, and the colour code follows from that same energy. Nothing here writes to the database.
 */
import type { Clock } from '../clock.js';
import type { Queryable } from '../db/database.js';
import {
  capSessionParts,
  colorCodeFor,
  currentStreak,
  hpOn,
  localToday,
} from './practice-rules.js';
import type { UserRow } from './user-accounts.js';

/** Long histories are cut to their newest entries so the record stays small. */
export const HISTORY_LIMIT = 100;

/**
 * The scalar columns of a user's user_stats row. The energy and streak in it are as last stored,
 * so they are passed through effectiveProgress before anyone sees them.
 */
interface StatsRow {
  id: string;
  /**
   * This id and the two below name no row in the query; they are sent as the _id of the energy,
   * streak and last meditation objects inside the answer.
   */
  hp_id: string;
  streak_id: string;
  last_meditation_id: string;
  hp_value: number;
  streak_value: number;
  /**
   * Days are plain numbers here, to be compared with localToday. Null means no practice day is
   * known, as after an erasure.
   */
  last_practice_day: number | null;
  /**
   * The user's offset from UTC, which decides on which calendar day "now" falls for them. An
   * erasure sets it back to null.
   */
  utc_offset_minutes: number | null;
  /**
   * Cast to float8 in the query so the driver hands over a number and not text, as it may for wide
   * number types.
   */
  time_played_audio: number;
  total_session: number;
  completed_count: number;
  last_updated_session: number;
  /**
   * Null when there is no last meditation to report; the answer then carries null in place of the
   * whole object.
   */
  last_meditation_sound: string | null;
  last_meditation_time: Date | null;
  created_at: Date;
  updated_at: Date;
  hp_updated_at: Date;
  streak_updated_at: Date;
}

/**
 * Times selected as columns arrive as Date, but those inside a JSON column are text, since JSON
 * has no date type. Both kinds go through iso.
 */
type Stamp = Date | string;

/**
 * The counters with one JSON array per history. The query puts '[]' where a user has no rows, so
 * none of these is null and they can be mapped without a check.
 */
interface StatsWithHistories extends StatsRow {
  hp_details: Json<{ id: string; sound: string; hp_increases: number; created_at: Stamp }[]>;
  streak_details: Json<
    { id: string; sound: string; streak_increases: number; created_at: Stamp }[]
  >;
  /**
   * Ordered by the order_no of privacy_settings, so the switches keep a fixed order whatever order
   * the user's rows were written in.
   */
  settings: Json<
    { id: string; setting_id: string; value: boolean; created_at: Stamp; updated_at: Stamp }[]
  >;
  completed: Json<
    { id: string; sound_id: string; completed_at: Stamp; created_at: Stamp; updated_at: Stamp }[]
  >;
  /**
   * Sound ids alone, with the latest favourite first.
   */
  favourites: Json<string[]>;
  recent: Json<
    { id: string; sound_id: string; played_at: Stamp; created_at: Stamp; updated_at: Stamp }[]
  >;
  audio_details: Json<
    { id: string; audio_id: string; duration: number; created_at: Stamp; updated_at: Stamp }[]
  >;
  sessions: Json<
    { id: string; audio_id: string; durations: number[]; session: number; created_at: Stamp }[]
  >;
}

/** A json column: parsed by the driver, or still text when the driver leaves it so. */
type Json<T> = T | string;

/**
 * Text is taken to be unparsed JSON, so this suits the array columns here but not a column whose
 * parsed value is itself a string, which would be parsed a second time.
 */
function json<T>(value: Json<T>): T {
  return (typeof value === 'string' ? JSON.parse(value) : value) as T;
}

/**
 * Gives both kinds of Stamp one format: "2024-03-05T18:07:09+00:00" becomes
 * "2024-03-05T18:07:09.000Z". Null stays null, and text that is no date makes toISOString throw.
 */
const iso = (date: Stamp | null) => (date === null ? null : new Date(date).toISOString());

/** Energy and streak as they stand now, after any days without practice. */
export function effectiveProgress(stats: StatsRow, now: Date) {
  // The day is the user's own, so days without practice are counted from their midnight and not
  // the server's.
  const today = localToday(now, stats.utc_offset_minutes);
  const hp = hpOn(stats.hp_value, stats.last_practice_day, today);
  const streak = currentStreak(
    { value: stats.streak_value, lastDay: stats.last_practice_day },
    today,
  );
  // Both values are worked out on reading; the stored row is left as it was.
  return { hp, streak };
}

/**
 * Seconds per session to two decimals: 1000 seconds over 3 sessions give 333.33. Without sessions
 * it is 0, because dividing by zero would give NaN or Infinity, which JSON turns into null.
 */
export function averageSessionTime(totalSeconds: number, sessions: number): number {
  return sessions === 0 ? 0 : Math.round((totalSeconds / sessions) * 100) / 100;
}

/** The full user detail the app reads after signing in and on its statistics screens. */
export async function buildUserDetail(q: Queryable, user: UserRow, clock: Clock) {
  // One round trip: the histories come back as JSON arrays beside the counters.
  const [stats] = await q.query<StatsWithHistories>(
    `SELECT s.id, s.hp_id, s.streak_id, s.last_meditation_id, s.hp_value, s.streak_value, s.last_practice_day,
       s.utc_offset_minutes, s.time_played_audio::float8 AS time_played_audio, s.total_session, s.completed_count,
       s.last_updated_session, s.last_meditation_sound, s.last_meditation_time, s.created_at, s.updated_at,
       s.hp_updated_at, s.streak_updated_at,
       (SELECT coalesce(json_agg(h ORDER BY h.seq), '[]') FROM (
         SELECT seq, id, sound, hp_increases, created_at FROM hp_details WHERE user_id = $1
         ORDER BY seq DESC LIMIT ${HISTORY_LIMIT}) h) AS hp_details,
       (SELECT coalesce(json_agg(d ORDER BY d.seq), '[]') FROM (
         SELECT seq, id, sound, streak_increases, created_at FROM streak_details WHERE user_id = $1
         ORDER BY seq DESC LIMIT ${HISTORY_LIMIT}) d) AS streak_details,
       (SELECT coalesce(json_agg(json_build_object('id', us.id, 'setting_id', us.setting_id, 'value', us.value,
           'created_at', us.created_at, 'updated_at', us.updated_at) ORDER BY p.order_no), '[]')
         FROM user_settings us JOIN privacy_settings p ON p.id = us.setting_id WHERE us.user_id = $1) AS settings,
       (SELECT coalesce(json_agg(c ORDER BY c.completed_at DESC, c.sound_id), '[]') FROM (
         SELECT id, sound_id, completed_at, created_at, updated_at FROM completed_sounds WHERE user_id = $1) c)
         AS completed,
       (SELECT coalesce(json_agg(f.sound_id ORDER BY f.seq DESC), '[]') FROM favourites f WHERE f.user_id = $1)
         AS favourites,
       (SELECT coalesce(json_agg(r ORDER BY r.played_at DESC, r.sound_id), '[]') FROM (
         SELECT id, sound_id, played_at, created_at, updated_at FROM recently_played WHERE user_id = $1) r)
         AS recent,
       (SELECT coalesce(json_agg(a ORDER BY a.created_at, a.audio_id), '[]') FROM (
         SELECT id, audio_id, duration, created_at, updated_at FROM audio_details WHERE user_id = $1) a)
         AS audio_details,
       (SELECT coalesce(json_agg(e ORDER BY e.seq), '[]') FROM (
         SELECT seq, id, audio_id, durations, session, created_at FROM audio_sessions WHERE user_id = $1
         ORDER BY seq DESC LIMIT ${HISTORY_LIMIT}) e) AS sessions
     FROM user_stats s WHERE s.user_id = $1`,
    [user.id],
  );
  // Signing up inserts this row in the same transaction as the account, so its absence means
  // damaged data and not a new user.
  if (!stats) throw new Error(`user ${user.id} has no statistics row`);
  // Capped histories arrive oldest first: the inner query picks the newest HISTORY_LIMIT rows by
  // descending seq and the outer aggregate turns them round. Of 250 entries, numbers 151 to 250
  // come back in that order.
  const hpDetails = json(stats.hp_details);
  const streakDetails = json(stats.streak_details);
  const settings = json(stats.settings);
  const completed = json(stats.completed);
  const favourites = json(stats.favourites);
  const recent = json(stats.recent);
  const audioDetails = json(stats.audio_details);
  const sessions = json(stats.sessions);

  // Read once, so energy and streak are judged for the same day even around midnight.
  const now = clock.now();
  const { hp, streak } = effectiveProgress(stats, now);
  // Lets each recently played sound find its completion time without searching the list again; a
  // sound that was played but not completed gets null.
  const completedBySound = new Map(completed.map((c) => [c.sound_id, c]));

  // The keys are the names the app reads, so renaming one changes the interface. History entries
  // have no update time of their own, so their createdAt and updatedAt both come from created_at,
  // and a completed sound's playedAt repeats its completion time.
  const userStatistics = {
    hp: {
      hpValue: hp,
      hpDetails: hpDetails.map((d) => ({
        lastHpUpdatedTime: iso(d.created_at),
        hpIncreasedAgainstAudio: d.sound,
        hpIncreases: d.hp_increases,
        _id: d.id,
        createdAt: iso(d.created_at),
        updatedAt: iso(d.created_at),
      })),
      _id: stats.hp_id,
      createdAt: iso(stats.created_at),
      updatedAt: iso(stats.hp_updated_at),
    },
    streak: {
      streakValue: streak,
      streakDetails: streakDetails.map((d) => ({
        lastStreakUpdatedTime: iso(d.created_at),
        streakIncreasedAgainstAudio: d.sound,
        streakIncreases: d.streak_increases,
        _id: d.id,
        createdAt: iso(d.created_at),
        updatedAt: iso(d.created_at),
      })),
      _id: stats.streak_id,
      createdAt: iso(stats.created_at),
      updatedAt: iso(stats.streak_updated_at),
    },
    settings: settings.map((s) => ({
      settingsId: s.setting_id,
      value: s.value,
      _id: s.id,
      createdAt: iso(s.created_at),
      updatedAt: iso(s.updated_at),
    })),
    _id: stats.id,
    listOfMeditationsCompleted: completed.map((c) => ({
      sound: c.sound_id,
      completedAt: iso(c.completed_at),
      _id: c.id,
      createdAt: iso(c.created_at),
      updatedAt: iso(c.updated_at),
      playedAt: iso(c.completed_at),
    })),
    favouriteSounds: favourites,
    recentlyPlayedAudio: recent.map((r) => ({
      sound: r.sound_id,
      completedAt: iso(completedBySound.get(r.sound_id)?.completed_at ?? null),
      _id: r.id,
      createdAt: iso(r.created_at),
      updatedAt: iso(r.updated_at),
      playedAt: iso(r.played_at),
    })),
    audioDetails: audioDetails.map((d) => ({
      audioId: d.audio_id,
      duration: Number(d.duration),
      _id: d.id,
      createdAt: iso(d.created_at),
      updatedAt: iso(d.updated_at),
    })),
    audioSession: sessions.map((s) => ({
      audioId: s.audio_id,
      // Sessions stored before the cap may be longer; the record stays small either way.
      duration: capSessionParts(s.durations.map(Number)),
      session: s.session,
      _id: s.id,
      createdAt: iso(s.created_at),
      updatedAt: iso(s.created_at),
    })),
    createdAt: iso(stats.created_at),
    updatedAt: iso(stats.updated_at),
    lastMeditationTime:
      stats.last_meditation_sound === null
        ? null
        : {
            sound: stats.last_meditation_sound,
            time: iso(stats.last_meditation_time),
            updatedAt: iso(stats.last_meditation_time),
            _id: stats.last_meditation_id,
          },
    lastUpdatedSession: stats.last_updated_session,
    timePlayedAudio: Number(stats.time_played_audio),
    noOfMeditationsCompleted: stats.completed_count,
    totalSession: stats.total_session,
    averageSessionTime: averageSessionTime(Number(stats.time_played_audio), stats.total_session),
  };

  // The sign-in uid and the referrer are left out of the answer. The colour code uses the energy
  // as it stands today, so it agrees with hpValue and not with the stored number.
  return {
    userData: {
      _id: user.id,
      status: user.status,
      deleted: user.deleted,
      username: user.username,
      email: user.email,
      roleType: user.role_type,
      totalNoOfReferrals: user.total_referrals,
      userStatistics,
      createdAt: iso(user.created_at),
      updatedAt: iso(user.updated_at),
      deletedAt: iso(user.deleted_at),
    },
    hasUserPin: user.has_pin,
    hasUserFeedBack: user.has_feedback,
    colorCode: colorCodeFor(hp),
  };
}
