/** Shows an outside address to the user, away from the app's own pages. */
export interface ExternalBrowser {
  open(address: string): void;
}
