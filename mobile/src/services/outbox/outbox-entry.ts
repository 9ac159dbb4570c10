import type { RequestSettings } from '../../core/models/request-settings';

export type PracticeKind = 'listening' | 'breathing';

/**
 * One practice report waiting for the backend. Its id is the report's own `reportId`, so a copy
 * that reaches the backend twice is counted once.
 */
export interface OutboxEntry {
  readonly id: string;
  /** The backend id of the user who practised: only their session sends it. */
  readonly userId: string;
  readonly kind: PracticeKind;
  readonly request: RequestSettings;
  /** Milliseconds since the epoch; entries are sent oldest first. */
  readonly createdAt: number;
}
