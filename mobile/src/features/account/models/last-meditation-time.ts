import { field, record } from '@/core/json/record';

/** The latest meditation. */
export class LastMeditationTime extends record<LastMeditationTime>()({
  sound: field.text(),
  time: field.date(),
  updatedAt: field.date(),
  _id: field.text(),
}) {}
