import { MeditationNatureRequest } from '@/api/meditation-nature-request';
import type { ApiClient } from '@/services/api-base-service';
import { CategorySoundModel } from '../models/category-sound-model';
import { DashBoardModel } from '../models/dashboard-model';

/** The home screen's sections and the pages of one category. */
export class HomeRepository {
  private readonly request = new MeditationNatureRequest();

  constructor(private readonly api: ApiClient) {}

  getDashBoard(): Promise<DashBoardModel> {
    return this.api.request(this.request.getDashBoard(), DashBoardModel.fromJson);
  }

  /** Pages count from 1. */
  getCategorySound(categoryId: string, page: number): Promise<CategorySoundModel> {
    return this.api.request(
      this.request.getCategorySound(categoryId, page),
      CategorySoundModel.fromJson,
    );
  }
}
