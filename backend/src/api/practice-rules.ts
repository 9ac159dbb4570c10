// Rules for the mascot's energy and the day streak. Days are numbered from 1970-01-01 on the
// child's own calendar: the app reports its local clock time without a zone, and a day is what
// that clock face says, so 23:59 and 00:01 are two days wherever the child lives.

const DAY_MS = 86_400_000;
export const MAX_UTC_OFFSET_MINUTES = 14 * 60;

export const HP_MIN = 0;
export const HP_MAX = 100;
/** A new mascot starts half full, so a child's first visit meets a happy PABU. */
export const HP_START = 50;
/** Energy lost for each whole calendar day without any practice. */
export const HP_LOSS_PER_IDLE_DAY = 10;
/** Energy a breathing exercise earns (the app sends no amount for it). */
export const HP_PER_BREATHING = 10;

export interface LocalDateTime {
  /** Day number of the clock-face date. */
  day: number;
  /** The clock-face time read as if it were UTC, in milliseconds. */
  wallMs: number;
}

const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/** Reads "2024-03-05T18:07:09.123456"; a zone, when present, is ignored: the clock face counts. */
export function parseLocalDateTime(text: string): LocalDateTime | undefined {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m
    .slice(1, 7)
    .map((part) => Number(part ?? 0)) as number[];
  const wallMs = Date.UTC(year as number, (month as number) - 1, day, hour, minute, second);
  const check = new Date(wallMs);
  // Date.UTC rolls 2024-02-30 over to March: such a text is no real date.
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== (month as number) - 1 ||
    check.getUTCDate() !== day ||
    (hour as number) > 23 ||
    (minute as number) > 59 ||
    (second as number) > 59
  ) {
    return undefined;
  }
  return { day: Math.floor(wallMs / DAY_MS), wallMs };
}

/** The child's offset from UTC, to the quarter hour, judged from a report's clock face; undefined for an implausible clock. */
export function estimateUtcOffsetMinutes(wallMs: number, now: Date): number | undefined {
  const minutes = Math.round((wallMs - now.getTime()) / 60_000 / 15) * 15;
  return Math.abs(minutes) <= MAX_UTC_OFFSET_MINUTES ? minutes : undefined;
}

/** Today's day number on the child's calendar (UTC when the offset is not known yet). */
export function localToday(now: Date, utcOffsetMinutes: number | null): number {
  return Math.floor((now.getTime() + (utcOffsetMinutes ?? 0) * 60_000) / DAY_MS);
}

export interface StreakState {
  value: number;
  lastDay: number | null;
}

/** The streak after practice on `day`; `newDay` tells whether this practice started a new streak day. */
export function streakAfterPractice(
  state: StreakState,
  day: number,
): StreakState & { newDay: boolean } {
  if (state.lastDay === null) return { value: 1, lastDay: day, newDay: true };
  if (day === state.lastDay) return { ...state, newDay: false };
  if (day === state.lastDay + 1) return { value: state.value + 1, lastDay: day, newDay: true };
  if (day > state.lastDay + 1) return { value: 1, lastDay: day, newDay: true };
  // A late report of an earlier day changes nothing: that day was already counted or missed.
  return { ...state, newDay: false };
}

/** The streak as shown today: it lapses once a whole day has passed without practice. */
export function currentStreak(state: StreakState, today: number): number {
  if (state.lastDay === null) return 0;
  return today - state.lastDay > 1 ? 0 : state.value;
}

function clampHp(value: number): number {
  return Math.min(HP_MAX, Math.max(HP_MIN, Math.round(value)));
}

/** Energy after the idle days between the last practice and `day`. */
export function hpOn(hp: number, lastDay: number | null, day: number): number {
  if (lastDay === null) return clampHp(hp);
  const idleDays = Math.max(0, day - lastDay - 1);
  return clampHp(hp - idleDays * HP_LOSS_PER_IDLE_DAY);
}

/** Energy after practice on `day` that earned `increase` points; `gained` is what was really added. */
export function hpAfterPractice(
  hp: number,
  lastDay: number | null,
  day: number,
  increase: number,
): { hp: number; gained: number } {
  const before = lastDay !== null && day < lastDay ? clampHp(hp) : hpOn(hp, lastDay, day);
  const after = clampHp(before + increase);
  return { hp: after, gained: after - before };
}

/** How many days back a report still counts for its own day (the app may have been offline). */
export const LATE_REPORT_DAYS = 30;

/**
 * Energy after practice reported late, on a day before the latest practice day that had none:
 * the idle days are those between the days that had practice, so the gap it falls into loses
 * one idle day (before the first known practice day, the days up to it become idle ones). The
 * result is what on-time reports would have left, except that a late report never costs energy.
 */
export function hpAfterLatePractice(
  hp: number,
  previousDay: number | null,
  nextDay: number,
  day: number,
  increase: number,
): { hp: number; gained: number } {
  const idleBefore = previousDay === null ? 0 : Math.max(0, nextDay - previousDay - 1);
  const idleAfter = (previousDay === null ? 0 : day - previousDay - 1) + (nextDay - day - 1);
  const change = increase - (idleAfter - idleBefore) * HP_LOSS_PER_IDLE_DAY;
  const before = clampHp(hp);
  const after = clampHp(before + Math.max(0, change));
  return { hp: after, gained: after - before };
}

export type ColorCode = 'blue' | 'yellow' | 'red';

/** The mascot's picture: happy while energy is good, tired when it runs low, worn out near empty. */
export function colorCodeFor(hp: number): ColorCode {
  if (hp >= 40) return 'blue';
  if (hp >= 20) return 'yellow';
  return 'red';
}

/** Most listening parts one session keeps: far more pauses than a visit has, yet a small record. */
export const MAX_SESSION_PARTS = 300;

/** A session's parts, at most MAX_SESSION_PARTS: the ones past it are added into the last kept. */
export function capSessionParts(parts: readonly number[]): number[] {
  if (parts.length <= MAX_SESSION_PARTS) return [...parts];
  const kept = parts.slice(0, MAX_SESSION_PARTS - 1);
  const rest = parts.slice(MAX_SESSION_PARTS - 1).reduce((sum, seconds) => sum + seconds, 0);
  return [...kept, rest];
}
