import { field, record } from '@/core/json/record';

/** One menu entry of a player sound. */
export class SoundMenu extends record<SoundMenu>()({
  order: field.integer(),
  soundMenuId: field.text(),
  status: field.boolean(),
}) {}
