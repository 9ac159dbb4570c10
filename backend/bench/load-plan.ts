/** What the benchmark asks of one load-generator process; sent to it as JSON on stdin. */
export interface LoadPlan {
  /** Origin of the server under load, e.g. http://127.0.0.1:8080. */
  origin: string;
  kind: 'bare' | 'mixed' | 'dashboard' | 'probe';
  connections: number;
  seconds: number;
  /** Each user gets its own connections, the way each phone has its own. */
  users: { uid: string; idToken: string }[];
  soundIds: string[];
  categoryIds: string[];
}

/** What it answers on stdout. */
export interface LoadSummary {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  /** Connection errors other than timeouts; each failed request counts once. */
  errors: number;
  timeouts: number;
  non2xx: number;
  /** How many answers had each failing status. */
  failedStatuses: Record<number, number>;
  /** Answered requests per user (the same order as the plan's users). */
  perUser: number[];
}
