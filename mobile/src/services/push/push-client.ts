/** What the app uses of a push vendor's SDK; one adapter per platform, chosen by the build. */
export interface PushClient {
  initialize(appId: string): Promise<void>;
  /** Ties this device to the user with the given external id. */
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  addEmail(email: string): void;
  addTag(key: string, value: string): void;
  /** Whether notifications may be shown now. */
  permission(): Promise<boolean>;
  /** Asks the user; with `fallbackToSettings` a refused app is sent to the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Each tap on a notification, with the notification's additional data. */
  onNotificationClick(listener: (additionalData: unknown) => void): void;
  onPermissionChange(listener: (granted: boolean) => void): void;
  /** Each tap on an in-app message action, with the action's id. */
  onInAppMessageClick(listener: (actionId: string | undefined) => void): void;
}
