/*
 * Loads one sound's player details: the request object describes the call, the client sends it,
 * and the model's parser shapes the answer. Failures reject to the caller.
 */
import { PlayerRequest } from '@/api/player-request';
import type { ApiClient } from '@/services/api-base-service';
import { PlayerDetailsModel } from '../models/player-details-model';

export class PlayerRepository {
  private readonly request = new PlayerRequest();

  constructor(private readonly api: ApiClient) {}

  getPlayerData(soundId: string): Promise<PlayerDetailsModel> {
    return this.api.request(this.request.getPlayerData(soundId), PlayerDetailsModel.fromJson);
  }
}
