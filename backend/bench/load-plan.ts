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
  /** Sent as Accept-Encoding by the API phases, as a phone's HTTP stack does; unset sends none. */
  acceptEncoding?: string;
}

/** What one load-generator process answers on stdout: its share of the figures. */
export interface LoadPart {
  elapsedSeconds: number;
  /** Every answer's latency in ms, for percentiles over all the processes. */
  latencies: number[];
  errors: number;
  timeouts: number;
  non2xx: number;
  failedStatuses: Record<number, number>;
  perUser: number[];
  /** Bytes received, headers and bodies as sent (compressed when they were). */
  bytes: number;
}

/** The figures of one phase, over all its load-generator processes. */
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
  /** Mean bytes on the wire per answer. */
  bytesPerAnswer: number;
}

/**
 * One phase's figures from its processes' parts; `users` gives, for each part, which of the
 * plan's users (by index) it drove.
 */
export function summarise(parts: LoadPart[], users: number[][], userCount: number): LoadSummary {
  const latencies = parts.flatMap((part) => part.latencies).sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  const perUser = Array.from({ length: userCount }, () => 0);
  const failedStatuses: Record<number, number> = {};
  parts.forEach((part, i) => {
    part.perUser.forEach((n, j) => {
      const user = users[i]?.[j];
      if (user !== undefined) perUser[user] = n;
    });
    for (const [status, n] of Object.entries(part.failedStatuses)) {
      failedStatuses[Number(status)] = (failedStatuses[Number(status)] ?? 0) + n;
    }
  });
  const sum = (pick: (part: LoadPart) => number) => parts.reduce((t, p) => t + pick(p), 0);
  return {
    requests: latencies.length,
    // The processes run side by side: their rates add up.
    perSecond: sum((p) => p.latencies.length / p.elapsedSeconds),
    p50: at(0.5),
    p99: at(0.99),
    max: latencies.at(-1) ?? 0,
    errors: sum((p) => p.errors),
    timeouts: sum((p) => p.timeouts),
    non2xx: sum((p) => p.non2xx),
    failedStatuses,
    perUser,
    bytesPerAnswer: latencies.length > 0 ? sum((p) => p.bytes) / latencies.length : 0,
  };
}
