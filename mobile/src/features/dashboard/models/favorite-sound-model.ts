import { field, record } from '@/core/json/record';
import { FavoriteSound } from './favorite-sound';

/** One page of the user's favourite sounds. */
export class FavoriteSoundModel extends record<FavoriteSoundModel>()({
  soundList: field.records(FavoriteSound),
  totalCount: field.integer(),
  totalPageCount: field.integer(),
  page: field.integer(),
  pageSize: field.integer(),
}) {}
