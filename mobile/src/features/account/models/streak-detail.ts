import { field, record } from '@/core/json/record';

/** One increase of the streak. */
export class StreakDetail extends record<StreakDetail>()({
  lastStreakUpdatedTime: field.date(),
  /** Any JSON value, taken and written back unchanged. */
  streakIncreasedAgainstAudio: field.raw(),
  streakIncreases: field.integer(),
  _id: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
