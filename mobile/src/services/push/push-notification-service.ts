import { inAppMessageTarget, notificationTarget } from '@/core/navigation/outside-target';
import { Logger } from '@/utils/logging/logger';
import type { PushClient } from './push-client';

export interface PushNotificationDeps {
  /** The push vendor's app id from the remote configuration ("oneSignal"). */
  appId(): string | undefined;
  /** The platform's adapter; made on first use, so nothing of the vendor loads before. */
  client(): PushClient | Promise<PushClient>;
  /** The signed-in Firebase user, or null. */
  currentUser(): Promise<{ readonly email: string | null } | null>;
  /** The e-mail kept at sign-in (preference "EMAILID"). */
  storedEmail(): string;
  dialogs: { showDialog(title: string, opts: { description?: string }): Promise<unknown> };
  navigation: { pushNamedText(text: string): unknown };
  /** Holds taps until start-up has taken its first route. */
  outside: { whenReady(step: () => unknown): void };
  print?: (line: string) => void;
}

const missingAppId = 'The configuration has no push app id ("oneSignal")';

/** Ties the user to the push service, asks for permission and opens what taps name. */
export class PushNotificationService {
  private listenersInstalled = false;
  /** The last permission the push service reported; none until the listeners are installed. */
  private permission: boolean | undefined;
  private started: Promise<PushClient> | undefined;
  private readonly print: (line: string) => void;

  constructor(private readonly deps: PushNotificationDeps) {
    this.print = deps.print ?? ((line) => console.log(line));
  }

  /** Starts the vendor SDK with the configured app id; fails when there is none. */
  async configure(): Promise<void> {
    await this.start();
  }

  /** Once per process: the tap handlers and the permission observer. */
  async initNotificationListener(): Promise<void> {
    if (this.listenersInstalled) return;
    // Set before any wait: start-up and a sign-in may both ask at once.
    this.listenersInstalled = true;
    const client = await this.available('Notification listeners');
    if (!client) {
      this.listenersInstalled = false;
      return;
    }
    client.onNotificationClick((data) => this.open(notificationTarget(data)));
    client.onPermissionChange((granted) => {
      this.permission = granted;
    });
    client.onInAppMessageClick((actionId) => this.open(inAppMessageTarget(actionId)));
    this.permission = await client.permission();
  }

  /** Ties the signed-in user to the push service by e-mail. */
  async setUser(): Promise<void> {
    const client = await this.available('Push user');
    if (!client) return;
    const user = await this.deps.currentUser();
    const email = user?.email || this.deps.storedEmail();
    // Every user without an e-mail would otherwise share the one identity "".
    if (email === '') {
      this.print('Push log-in skipped: the user has no e-mail');
      return;
    }
    if (user) {
      client.addEmail(email);
      client.addTag('email', email);
    }
    await client.login(email);
  }

  async logout(): Promise<void> {
    const client = await this.available('Push log-out');
    await client?.logout();
  }

  /**
   * True when notifications are allowed, asking the user when they are not yet; a refusal
   * explains what is missed.
   */
  async checkPermissionAndPromptSettings(): Promise<boolean> {
    if (this.permission === true) return true;
    const granted = await this.promptOneSignal();
    if (!granted) {
      this.deps.dialogs
        .showDialog('Alert!', { description: 'Never miss an update with push notifications' })
        .catch((error: unknown) => Logger.e(`Permission dialog failed: ${String(error)}`));
    }
    return granted;
  }

  /** The system prompt, falling back to the settings when it was refused before. */
  async promptOneSignal(): Promise<boolean> {
    const client = await this.available('Permission prompt');
    if (!client) return false;
    const granted = await client.requestPermission(true);
    this.permission = granted;
    return granted;
  }

  async hasNotificationPermisssion(): Promise<boolean> {
    const client = await this.available('Permission check');
    return client ? client.permission() : false;
  }

  private start(): Promise<PushClient> {
    this.started ??= (async () => {
      const appId = this.deps.appId();
      if (!appId) throw new Error(missingAppId);
      this.print(`OneSignal app id: ${appId}`);
      const client = await this.deps.client();
      await client.initialize(appId);
      return client;
    })().catch((error: unknown) => {
      this.started = undefined; // the next use tries again
      throw error;
    });
    return this.started;
  }

  /** The started client, or undefined (logged) when push could not be set up. */
  private async available(what: string): Promise<PushClient | undefined> {
    try {
      return await this.start();
    } catch (error) {
      this.print(`${what} skipped: ${String(error)}`);
      return undefined;
    }
  }

  private open(target: string | undefined): void {
    if (target === undefined) return;
    this.deps.outside.whenReady(() => {
      try {
        return this.deps.navigation.pushNamedText(target);
      } catch (error) {
        // A tap must never take the app down with it.
        this.print(`Opening "${target}" from a notification failed: ${String(error)}`);
        return undefined;
      }
    });
  }
}
