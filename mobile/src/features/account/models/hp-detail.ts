import { field, record } from '@/core/json/record';

/** Energy points earned by one sound. */
export class HpDetail extends record<HpDetail>()({
  lastHpUpdatedTime: field.date(),
  hpIncreasedAgainstAudio: field.text(),
  hpIncreases: field.integer(),
  _id: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
