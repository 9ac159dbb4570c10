import { field, record } from '@/core/json/record';
import { StreakDetail } from './streak-detail';

/** The consecutive-day streak. */
export class Streak extends record<Streak>()({
  streakValue: field.integer(),
  streakDetails: field.records(StreakDetail),
  _id: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
