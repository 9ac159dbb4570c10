/*
 * Turns the settings calls into typed results: `SettingsRequest` describes the request, the API
 * client sends it, and the parser passed along reads the body. Nothing is cached or caught here,
 * so each call sends anew and a failure reaches the caller as a rejected promise.
 */
import { SettingsRequest } from '@/api/settings-request';
import { JsonReader } from '@/core/json/json-reader';
import { Message } from '@/core/models/message';
import type { ApiClient } from '@/services/api-base-service';
import { PrivacySettingsModel } from '../models/privacy-settings-model';

export class SettingsRepository {
  private readonly request = new SettingsRequest();

  constructor(private readonly api: ApiClient) {}

  getPrivacySettings(): Promise<readonly PrivacySettingsModel[]> {
    return this.api.requestList(this.request.getPrivacySettings(), (body) =>
      JsonReader.list(body, PrivacySettingsModel.fromJson),
    );
  }

  updateUserName(username: string): Promise<Message> {
    return this.api.request(this.request.updateUserName(username), Message.fromJson);
  }
}
