/** Where the remote configuration parameters come from (Firebase Remote Config, the local stack). */
export interface RemoteConfigSource {
  /** Fetches with no minimum interval (every start fetches) and activates what came. */
  fetchAndActivate(): Promise<void>;
  /** A parameter's text; the empty text when the parameter is absent. */
  getString(name: string): string;
}
