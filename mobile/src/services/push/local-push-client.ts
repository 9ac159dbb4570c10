import type { PushClient } from './push-client';

/** One call the app made of the push service, as the local stack records it. */
export interface LocalPushCall {
  readonly operation: string;
  readonly args: readonly unknown[];
}

/** What the local stack's push service lets a developer or a browser test do. */
export interface LocalPushHandle {
  readonly calls: readonly LocalPushCall[];
  /** A tap on a notification carrying this additional data. */
  deliverNotificationTap(additionalData: unknown): void;
  /** A tap on an in-app message action with this id. */
  deliverInAppMessageTap(actionId: string | undefined): void;
}

/** The browser's own notification permission, where there is one. */
export interface LocalPermissionSource {
  current(): boolean;
  request(): Promise<boolean>;
}

export const browserNotificationPermission = (): LocalPermissionSource | undefined => {
  const api = globalThis.Notification;
  if (typeof api?.requestPermission !== 'function') return undefined;
  return {
    current: () => api.permission === 'granted',
    request: async () => (await api.requestPermission()) === 'granted',
  };
};

/**
 * Push on the local stack: no network at all. It records every call, keeps a permission
 * (the browser's own when it has one, so the prompt is real), and lets taps be delivered;
 * a tap that comes before anyone listens waits for the listener, as the vendor's does for
 * the tap that launched the app.
 */
export class LocalPushClient implements PushClient {
  private readonly recorded: LocalPushCall[] = [];
  private readonly clickListeners: ((data: unknown) => void)[] = [];
  private readonly messageListeners: ((actionId: string | undefined) => void)[] = [];
  private readonly permissionListeners: ((granted: boolean) => void)[] = [];
  private readonly waitingTaps: unknown[] = [];
  private readonly waitingMessages: (string | undefined)[] = [];
  private granted: boolean;

  constructor(private readonly browser: LocalPermissionSource | undefined) {
    this.granted = browser?.current() ?? false;
  }

  get calls(): readonly LocalPushCall[] {
    return this.recorded;
  }

  async initialize(appId: string) {
    this.record('initialize', appId);
  }

  async login(externalId: string) {
    this.record('login', externalId);
  }

  async logout() {
    this.record('logout');
  }

  addEmail(email: string) {
    this.record('addEmail', email);
  }

  addTag(key: string, value: string) {
    this.record('addTag', key, value);
  }

  async permission() {
    return this.granted;
  }

  async requestPermission(fallbackToSettings: boolean) {
    this.record('requestPermission', fallbackToSettings);
    const granted = (await this.browser?.request()) ?? false;
    if (granted !== this.granted) {
      this.granted = granted;
      for (const listener of this.permissionListeners) listener(granted);
    }
    return granted;
  }

  onNotificationClick(listener: (data: unknown) => void) {
    this.clickListeners.push(listener);
    for (const data of this.waitingTaps.splice(0)) listener(data);
  }

  onPermissionChange(listener: (granted: boolean) => void) {
    this.permissionListeners.push(listener);
  }

  onInAppMessageClick(listener: (actionId: string | undefined) => void) {
    this.messageListeners.push(listener);
    for (const id of this.waitingMessages.splice(0)) listener(id);
  }

  deliverNotificationTap(additionalData: unknown): void {
    if (this.clickListeners.length === 0) this.waitingTaps.push(additionalData);
    for (const listener of this.clickListeners) listener(additionalData);
  }

  deliverInAppMessageTap(actionId: string | undefined): void {
    if (this.messageListeners.length === 0) this.waitingMessages.push(actionId);
    for (const listener of this.messageListeners) listener(actionId);
  }

  private record(operation: string, ...args: unknown[]): void {
    this.recorded.push({ operation, args });
  }
}
