import { field, record } from '@/core/json/record';

/** The listening sessions of one sound. */
export class AudioSession extends record<AudioSession>()({
  audioId: field.text(),
  /** Session lengths in seconds. */
  duration: field.integerList(),
  session: field.integer(),
  _id: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
