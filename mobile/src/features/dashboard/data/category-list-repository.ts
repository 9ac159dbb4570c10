import { CategoryListRequest } from '@/api/category-list-request';
import { JsonReader } from '@/core/json/json-reader';
import type { ApiClient } from '@/services/api-base-service';
import { CategoryListModel } from '../models/category-list-model';
import { ReadAhead } from './read-ahead';

export class CategoryListRepository {
  private readonly request = new CategoryListRequest();
  private readonly plainAhead: ReadAhead<readonly CategoryListModel[]>;

  constructor(
    private readonly api: ApiClient,
    now?: () => number,
  ) {
    this.plainAhead = new ReadAhead(now);
  }

  /** Sends the read of the list in the backend's order now; its first load takes the answer. */
  readCategoryListAhead(): void {
    void this.plainAhead.start(() => this.readCategoryList(false)).catch(() => {});
  }

  /** In the backend's order, or by the favourites' order when asked. */
  getCategoryList(sortByFavourites: boolean): Promise<readonly CategoryListModel[]> {
    if (sortByFavourites) return this.readCategoryList(true);
    return this.plainAhead.take(() => this.readCategoryList(false));
  }

  private readCategoryList(sortByFavourites: boolean): Promise<readonly CategoryListModel[]> {
    return this.api.requestList(this.request.getCategoryList(sortByFavourites), (body) =>
      JsonReader.list(body, CategoryListModel.fromJson),
    );
  }
}
