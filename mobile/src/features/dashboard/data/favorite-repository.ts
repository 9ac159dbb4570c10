import { FavoriteListRequest } from '@/api/favorite-list-request';
import type { ApiClient } from '@/services/api-base-service';
import { FavoriteSoundModel } from '../models/favorite-sound-model';

export class FavoriteRepository {
  private readonly request = new FavoriteListRequest();

  constructor(private readonly api: ApiClient) {}

  /** One page of the favourites, of one category when `id` is given; pages count from 1. */
  getFavSound(id: string | undefined, page: number): Promise<FavoriteSoundModel> {
    return this.api.request(this.request.getFavSound(id, page), FavoriteSoundModel.fromJson);
  }
}
