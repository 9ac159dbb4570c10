import type { Queryable } from '../db/database.js';
import type { Clock } from './clock.js';
import { colorCodeFor, currentStreak, hpOn, localToday } from './practice-rules.js';
import type { UserRow } from './user-accounts.js';

/** Long histories are cut to their newest entries so the record stays small. */
export const HISTORY_LIMIT = 100;

interface StatsRow {
  id: string;
  hp_id: string;
  streak_id: string;
  last_meditation_id: string;
  hp_value: number;
  streak_value: number;
  last_practice_day: number | null;
  utc_offset_minutes: number | null;
  time_played_audio: number;
  total_session: number;
  completed_count: number;
  last_updated_session: number;
  last_meditation_sound: string | null;
  last_meditation_time: Date | null;
  created_at: Date;
  updated_at: Date;
  hp_updated_at: Date;
  streak_updated_at: Date;
}

const iso = (date: Date | null) => (date === null ? null : new Date(date).toISOString());

/** Energy and streak as they stand now, after any days without practice. */
export function effectiveProgress(stats: StatsRow, now: Date) {
  const today = localToday(now, stats.utc_offset_minutes);
  const hp = hpOn(stats.hp_value, stats.last_practice_day, today);
  const streak = currentStreak(
    { value: stats.streak_value, lastDay: stats.last_practice_day },
    today,
  );
  return { hp, streak };
}

export function averageSessionTime(totalSeconds: number, sessions: number): number {
  return sessions === 0 ? 0 : Math.round((totalSeconds / sessions) * 100) / 100;
}

/** The full user detail the app reads after signing in and on its statistics screens. */
export async function buildUserDetail(q: Queryable, user: UserRow, clock: Clock) {
  const [stats] = await q.query<StatsRow>(
    `SELECT id, hp_id, streak_id, last_meditation_id, hp_value, streak_value, last_practice_day, utc_offset_minutes,
       time_played_audio::float8 AS time_played_audio, total_session, completed_count, last_updated_session,
       last_meditation_sound, last_meditation_time, created_at, updated_at, hp_updated_at, streak_updated_at
     FROM user_stats WHERE user_id = $1`,
    [user.id],
  );
  if (!stats) throw new Error(`user ${user.id} has no statistics row`);
  const [
    hpDetails,
    streakDetails,
    settings,
    completed,
    favourites,
    recent,
    audioDetails,
    sessions,
  ] = await Promise.all([
    q.query<{ id: string; sound: string; hp_increases: number; created_at: Date }>(
      `SELECT * FROM (SELECT seq, id, sound, hp_increases, created_at FROM hp_details WHERE user_id = $1
       ORDER BY seq DESC LIMIT ${HISTORY_LIMIT}) h ORDER BY seq`,
      [user.id],
    ),
    q.query<{ id: string; sound: string; streak_increases: number; created_at: Date }>(
      `SELECT * FROM (SELECT seq, id, sound, streak_increases, created_at FROM streak_details WHERE user_id = $1
       ORDER BY seq DESC LIMIT ${HISTORY_LIMIT}) s ORDER BY seq`,
      [user.id],
    ),
    q.query<{ id: string; setting_id: string; value: boolean; created_at: Date; updated_at: Date }>(
      `SELECT us.id, us.setting_id, us.value, us.created_at, us.updated_at FROM user_settings us
       JOIN privacy_settings p ON p.id = us.setting_id WHERE us.user_id = $1 ORDER BY p.order_no`,
      [user.id],
    ),
    q.query<{
      id: string;
      sound_id: string;
      completed_at: Date;
      created_at: Date;
      updated_at: Date;
    }>(
      `SELECT id, sound_id, completed_at, created_at, updated_at FROM completed_sounds WHERE user_id = $1
       ORDER BY completed_at DESC, sound_id`,
      [user.id],
    ),
    q.query<{ sound_id: string }>(
      'SELECT sound_id FROM favourites WHERE user_id = $1 ORDER BY seq DESC',
      [user.id],
    ),
    q.query<{ id: string; sound_id: string; played_at: Date; created_at: Date; updated_at: Date }>(
      `SELECT id, sound_id, played_at, created_at, updated_at FROM recently_played WHERE user_id = $1
       ORDER BY played_at DESC, sound_id`,
      [user.id],
    ),
    q.query<{ id: string; audio_id: string; duration: number; created_at: Date; updated_at: Date }>(
      `SELECT id, audio_id, duration::float8 AS duration, created_at, updated_at FROM audio_details
       WHERE user_id = $1 ORDER BY created_at, audio_id`,
      [user.id],
    ),
    q.query<{
      id: string;
      audio_id: string;
      durations: number[];
      session: number;
      created_at: Date;
    }>(
      `SELECT * FROM (SELECT seq, id, audio_id, durations, session, created_at FROM audio_sessions
       WHERE user_id = $1 ORDER BY seq DESC LIMIT ${HISTORY_LIMIT}) a ORDER BY seq`,
      [user.id],
    ),
  ]);

  const now = clock();
  const { hp, streak } = effectiveProgress(stats, now);
  const completedBySound = new Map(completed.map((c) => [c.sound_id, c]));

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
    favouriteSounds: favourites.map((f) => f.sound_id),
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
      duration: s.durations.map(Number),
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
