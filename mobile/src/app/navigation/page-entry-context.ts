import { createContext, useContext } from 'react';

/** What a screen can ask of the page that holds it. */
export interface PageEntryHandle {
  readonly name: string;
  /** The bottom screen of the stack: there is nothing to go back to. */
  readonly isFirst: boolean;
  /** While true, system back (browser, Android, app-bar back) leaves this screen open. */
  setBackBlocked(blocked: boolean): void;
  /** Closes this screen as a back press would: not when it blocks back. */
  maybePop(): void;
  /** Called when another screen covers this one, and when this one is uncovered. */
  onCoverChange(listener: (covered: boolean) => void): () => void;
}

export const PageEntryContext = createContext<PageEntryHandle | null>(null);

/** The page of the calling screen, or null outside the page stack (tests, dialogs). */
export function usePageEntry(): PageEntryHandle | null {
  return useContext(PageEntryContext);
}
