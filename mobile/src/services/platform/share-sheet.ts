/** Where on the screen the share was asked for; a pop-over sheet points at it. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** "unavailable": this platform has no share sheet (most desktop browsers). */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The system share sheet. */
export interface ShareSheet {
  /** Fails only for errors that are neither a cancel nor a missing sheet. */
  share(text: string, anchor?: ShareAnchor): Promise<ShareOutcome>;
}

/** Whether a share sheet's rejection means the user closed it without sharing. */
export function isShareCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  // iOS and Android reject with "Share canceled"; some WebViews spell it "cancelled".
  return /cancell?ed/i.test(message);
}
