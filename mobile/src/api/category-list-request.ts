/*
 * Builds the GET request for the category names, adding the `sortBy` query only when sorting by
 * favourites is asked for.
 */
import { RequestMethod } from '@/core/enums/request-method';
import type { RequestSettings } from '@/core/models/request-settings';

export class CategoryListRequest {
  getCategoryList(sortByFavourites: boolean): RequestSettings {
    const query = sortByFavourites ? '?sortBy=favOrderNo' : '';
    return { path: `/category/category-names${query}`, method: RequestMethod.GET };
  }
}
