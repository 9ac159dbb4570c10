import type { KeyValueStore } from './platform/key-value-store';

const PreferenceKey = {
  userId: 'USERID',
  emailId: 'EMAILID',
  userFullName: 'USERFULLNAME',
  hasPin: 'HASPIN',
  feedback: 'FEEDBACK',
  downloadProcessingId: 'DOWNLOADPROCESSINGID',
  /** Whether the players show captions; the user's last choice, for every sound. */
  captions: 'CAPTIONS',
} as const;

// Written by an older version of the app; never reported.
const HIDDEN_KEY = 'USERNAME';
const BOOLEAN_KEYS: ReadonlySet<string> = new Set([
  PreferenceKey.hasPin,
  PreferenceKey.feedback,
  PreferenceKey.captions,
]);

export type PreferenceValue = string | boolean;

/**
 * The few facts about the signed-in user needed before, or without, the backend. `init`
 * loads every key into memory so that reads are synchronous; writes go to the store first
 * and then to memory, so memory never holds what the store refused.
 */
export class PreferenceService {
  private values: Map<string, string> | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly print: (text: string) => void = (text) => console.log(text),
  ) {}

  async init(): Promise<void> {
    const keys = await this.store.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = await this.store.get(key);
      if (value !== null) values.set(key, value);
    }
    this.values = values;
  }

  getUserId(): string {
    return this.text(PreferenceKey.userId) ?? '';
  }

  getEmailId(): string {
    return this.text(PreferenceKey.emailId) ?? '';
  }

  getUserName(): string {
    return this.text(PreferenceKey.userFullName) ?? '';
  }

  getHasFeedBack(): boolean {
    return this.text(PreferenceKey.feedback) === 'true';
  }

  getDownloadingId(): string | undefined {
    return this.text(PreferenceKey.downloadProcessingId);
  }

  getCaptionsOn(): boolean {
    return this.text(PreferenceKey.captions) === 'true';
  }

  async setCaptionsOn(value: boolean): Promise<void> {
    await this.write(PreferenceKey.captions, String(value));
  }

  async setUserId(value: string): Promise<void> {
    await this.write(PreferenceKey.userId, value);
    this.print('User ID stored successfully');
  }

  async setEmailID(value: string): Promise<void> {
    await this.write(PreferenceKey.emailId, value);
    this.print('Email ID stored successfully');
  }

  async setUserName(value: string): Promise<void> {
    await this.write(PreferenceKey.userFullName, value);
    this.print('Full Name stored successfully');
  }

  async setHasPin(value: boolean): Promise<void> {
    await this.write(PreferenceKey.hasPin, String(value));
    this.print('User Pin stored successfully');
  }

  async setHasFeedBack(value: boolean): Promise<void> {
    await this.write(PreferenceKey.feedback, String(value));
  }

  async setDownloadingId(value: string): Promise<void> {
    await this.write(PreferenceKey.downloadProcessingId, value);
    this.print('Downloading Id stored successfully');
  }

  /** Gives whether the store removed the key. */
  async removeDownloadingId(): Promise<boolean> {
    const values = this.loaded();
    try {
      await this.store.remove(PreferenceKey.downloadProcessingId);
    } catch {
      return false;
    }
    values.delete(PreferenceKey.downloadProcessingId);
    return true;
  }

  async clear(): Promise<void> {
    this.loaded();
    await this.store.clear();
    this.print('Preferences cleared successfully');
    await this.init();
  }

  /** One single-key object per stored key, in the store's order, as JSON text. */
  getAllInfo(): string {
    const entries: Record<string, PreferenceValue>[] = [];
    for (const [key, value] of this.loaded()) {
      if (key === HIDDEN_KEY) continue;
      entries.push({ [key]: BOOLEAN_KEYS.has(key) ? value === 'true' : value });
    }
    return JSON.stringify(entries);
  }

  private text(key: string): string | undefined {
    return this.loaded().get(key);
  }

  private async write(key: string, value: string): Promise<void> {
    const values = this.loaded();
    await this.store.set(key, value);
    values.set(key, value);
  }

  private loaded(): Map<string, string> {
    if (!this.values) throw new Error('PreferenceService used before init() completed');
    return this.values;
  }
}
