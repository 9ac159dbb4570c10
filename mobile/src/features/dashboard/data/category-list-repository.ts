import { CategoryListRequest } from '@/api/category-list-request';
import { JsonReader } from '@/core/json/json-reader';
import type { ApiClient } from '@/services/api-base-service';
import { CategoryListModel } from '../models/category-list-model';

export class CategoryListRepository {
  private readonly request = new CategoryListRequest();

  constructor(private readonly api: ApiClient) {}

  /** In the backend's order, or by the favourites' order when asked. */
  getCategoryList(sortByFavourites: boolean): Promise<readonly CategoryListModel[]> {
    return this.api.requestList(this.request.getCategoryList(sortByFavourites), (body) =>
      JsonReader.list(body, CategoryListModel.fromJson),
    );
  }
}
