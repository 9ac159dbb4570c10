import { field, record } from '@/core/json/record';
import { HpDetail } from './hp-detail';

/** The mascot's energy points. */
export class Hp extends record<Hp>()({
  hpValue: field.integer(),
  hpDetails: field.records(HpDetail),
  _id: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
