/** What ending a session touches besides Firebase and the Google client. */
export interface SessionEndPort {
  /** Removes every stored preference and leaves the store ready for use. */
  clearPreferences(): Promise<void>;
  /** Replaces the whole stack by the intro screen (does not wait for it to close). */
  showIntro(): void;
  /** Tells the push service the user has gone; a no-op until push notifications land. */
  logoutPush(): Promise<void>;
}
