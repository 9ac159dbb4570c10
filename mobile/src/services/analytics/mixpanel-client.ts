/** What the app asks of Mixpanel. */
export interface MixpanelClient {
  track(event: string, properties: Record<string, unknown>): void;
  timeEvent(event: string): void;
  identify(userId: string): void;
  setPeople(properties: Record<string, unknown>): void;
}

/** Starts a client with a project token. */
export type MixpanelFactory = (token: string) => Promise<MixpanelClient>;
