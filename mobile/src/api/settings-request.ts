/*
 * Describes the requests that read the privacy settings and change the user name, which travels in
 * the body and so needs no percent-encoding.
 */
import { RequestMethod } from '@/core/enums/request-method';
import type { RequestSettings } from '@/core/models/request-settings';

export class SettingsRequest {
  getPrivacySettings(): RequestSettings {
    return { path: '/user-specific-settings', method: RequestMethod.GET };
  }

  updateUserName(username: string): RequestSettings {
    return { path: '/user/update/username', method: RequestMethod.PUT, body: { username } };
  }
}
