import { field, record } from '@/core/json/record';

/** The user's value of one per-user setting. */
export class Setting extends record<Setting>()({
  /** The `_id` of a privacy-settings entry. */
  settingsId: field.text(),
  value: field.boolean(),
  _id: field.text(),
  createdAt: field.date(),
  updatedAt: field.date(),
}) {}
