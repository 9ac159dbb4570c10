import type { RequestSettings } from '@/core/models/request-settings';

export type PracticeKind = 'listening' | 'breathing';
/** What an entry asks the backend to keep: a practice report or a saved mix. */
export type OutboxKind = PracticeKind | 'mix';

/**
 * One request waiting for the backend. A report's id is its own `reportId`, so a copy that
 * reaches the backend twice is counted once; a mix's id names its sounds, so saving the same
 * sounds again replaces the waiting copy, as the backend updates the same mix.
 */
export interface OutboxEntry {
  readonly id: string;
  /** The backend id of the user who practised: only their session sends it. */
  readonly userId: string;
  readonly kind: OutboxKind;
  readonly request: RequestSettings;
  /** Milliseconds since the epoch; entries are sent oldest first. */
  readonly createdAt: number;
}
