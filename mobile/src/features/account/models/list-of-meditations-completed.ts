import { field, record } from '@/core/json/record';

/** A completed or recently played sound. */
export class ListOfMeditationsCompleted extends record<ListOfMeditationsCompleted>()({
  /** The sound's id. */
  sound: field.text(),
  completedAt: field.date(),
  _id: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
  playedAt: field.date(),
}) {}
