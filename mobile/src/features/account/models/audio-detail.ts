import { field, record } from '@/core/json/record';

/** The listening total of one sound. */
export class AudioDetail extends record<AudioDetail>()({
  audioId: field.text(),
  duration: field.integer(),
  _id: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
