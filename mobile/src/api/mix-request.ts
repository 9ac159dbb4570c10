/*
 * Describes the requests that list, save and delete mixes and list the sounds a mix can use;
 * nothing is sent here.
 */
import { RequestMethod } from '@/core/enums/request-method';
import type { RequestSettings } from '@/core/models/request-settings';
import { urlPart } from './url-part';

export class MixRequest {
  getMixes(): RequestSettings {
    return { path: '/user/mixes', method: RequestMethod.GET };
  }

  getMixableSounds(): RequestSettings {
    return { path: '/user/mixes/sounds', method: RequestMethod.GET };
  }

  /**
   * Copies just `soundId` and `volume` from each layer, so extra fields on a caller's object stay
   * out of the body.
   */
  saveMix(layers: readonly { soundId: string; volume: number }[]): RequestSettings {
    return {
      path: '/user/mixes',
      method: RequestMethod.POST,
      body: { layers: layers.map(({ soundId, volume }) => ({ soundId, volume })) },
    };
  }

  deleteMix(mixId: string): RequestSettings {
    return { path: `/user/mixes/${urlPart(mixId)}`, method: RequestMethod.DELETE };
  }
}
