import { MeditationNatureRequest } from '@/api/meditation-nature-request';
import type { ApiClient } from '@/services/api-base-service';
import { CategorySoundModel } from '../models/category-sound-model';
import { DashBoardModel } from '../models/dashboard-model';
import { ReadAhead } from './read-ahead';

/** The home screen's sections and the pages of one category. */
export class HomeRepository {
  private readonly request = new MeditationNatureRequest();
  private readonly dashboardAhead: ReadAhead<DashBoardModel>;

  constructor(
    private readonly api: ApiClient,
    now?: () => number,
  ) {
    this.dashboardAhead = new ReadAhead(now);
  }

  /** Sends the home screen's read now; its first load takes the answer. */
  readDashBoardAhead(): Promise<DashBoardModel> {
    return this.dashboardAhead.start(() => this.readDashBoard());
  }

  getDashBoard(): Promise<DashBoardModel> {
    return this.dashboardAhead.take(() => this.readDashBoard());
  }

  /** Pages count from 1. */
  getCategorySound(categoryId: string, page: number): Promise<CategorySoundModel> {
    return this.api.request(
      this.request.getCategorySound(categoryId, page),
      CategorySoundModel.fromJson,
    );
  }

  private readDashBoard(): Promise<DashBoardModel> {
    return this.api.request(this.request.getDashBoard(), DashBoardModel.fromJson);
  }
}
