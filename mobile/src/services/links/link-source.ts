/** Where links that open the app come from on this platform. */
export interface LinkSource {
  /** The link the app was started with, if any; read once. */
  launchUrl(): Promise<string | undefined>;
  /** Links that arrive while the app runs. */
  onUrlOpen(listener: (url: string) => void): Promise<void>;
}
