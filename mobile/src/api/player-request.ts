/*
 * Describes the GET request for one sound's record, its id encoded to stay within one path
 * segment.
 */
import { RequestMethod } from '@/core/enums/request-method';
import type { RequestSettings } from '@/core/models/request-settings';
import { urlPart } from './url-part';

export class PlayerRequest {
  getPlayerData(soundId: string): RequestSettings {
    return { path: `/category/sound/${urlPart(soundId)}`, method: RequestMethod.GET };
  }
}
