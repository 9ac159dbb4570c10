import { MeditationNatureRequest } from '@/api/meditation-nature-request';
import type { ApiClient } from '@/services/api-base-service';
import { NatureSoundModel } from '../models/nature-sound-model';

export class ExploreRepository {
  private readonly request = new MeditationNatureRequest();

  constructor(private readonly api: ApiClient) {}

  /** The whole explore section for the empty id, else one explore category. */
  getNatureSound(id: string): Promise<NatureSoundModel> {
    return this.api.request(this.request.getNatureSound(id), NatureSoundModel.fromJson);
  }
}
