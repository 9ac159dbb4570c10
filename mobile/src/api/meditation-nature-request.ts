import { RequestMethod } from '@/core/enums/request-method';
import type { RequestSettings } from '@/core/models/request-settings';
import { urlPart } from './url-part';

/** The catalogue: home dashboard, a category's pages and the explore section. */
export class MeditationNatureRequest {
  getDashBoard(): RequestSettings {
    return { path: '/dashboard/user-dashboard', method: RequestMethod.GET };
  }

  /** Pages count from 1. */
  getCategorySound(categoryId: string, page: number): RequestSettings {
    return {
      path: `/category/${urlPart(categoryId)}?page=${urlPart(page)}&pageSize=8`,
      method: RequestMethod.GET,
    };
  }

  /** The whole explore section for the empty id, else one explore category. */
  getNatureSound(id: string): RequestSettings {
    const path =
      id === ''
        ? '/category/explore-section?page=1&pageSize=500'
        : `/category/list/${urlPart(id)}?page=1&pageSize=500`;
    return { path, method: RequestMethod.GET };
  }
}
