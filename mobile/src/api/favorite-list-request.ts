import { RequestMethod } from '@/core/enums/request-method';
import type { RequestSettings } from '@/core/models/request-settings';
import { urlPart } from './url-part';

export class FavoriteListRequest {
  /** One page of the favourites, of one category when `id` is given; pages count from 1. */
  getFavSound(id: string | undefined, page: number): RequestSettings {
    const category = id === undefined ? '' : `id=${urlPart(id)}&`;
    return {
      path: `/user/user-favourites-sounds?${category}page=${urlPart(page)}&pageSize=8`,
      method: RequestMethod.GET,
    };
  }
}
