import { field, record } from '@/core/json/record';
import { PlayerSound } from './player-sound';

/** The sound about to be played. */
export class PlayerDetailsModel extends record<PlayerDetailsModel>()({
  isUserFavourite: field.boolean(),
  sound: field.record(PlayerSound),
}) {}
