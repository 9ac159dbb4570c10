import { Logger } from '@/utils/logging/logger';

export interface PushPermissionPort {
  initNotificationListener(): Promise<void>;
  setUser(): Promise<void>;
  checkPermissionAndPromptSettings(): Promise<boolean>;
}

/**
 * The last step of a sign-in: the push service learns who the user is and the app asks for
 * the notification permission. Start-up does the first part only for a session it finds, so a
 * fresh sign-in does it here. The session is complete already: a failure is only logged.
 */
export function pushPermissionStep(push: PushPermissionPort): () => Promise<void> {
  return async () => {
    try {
      await push.initNotificationListener();
      await push.setUser();
      await push.checkPermissionAndPromptSettings();
    } catch (error) {
      Logger.e(`Push set-up after sign-in failed: ${String(error)}`);
    }
  };
}
