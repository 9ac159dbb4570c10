// Splits a journey's CPU profile into phases bounded by its requests (sent, answered), so a
// benchmark can say what the main thread did while the page waited for each answer.
import type { CDPSession } from 'playwright-core';

/** A request as the page's network saw it, in the protocol's monotonic seconds. */
export interface SeenRequest {
  path: string;
  sentAt: number;
  answeredAt?: number;
}

/**
 * Records every request's path, when it was sent and when its answer was in, and how far the
 * wall clock (ms) is ahead of the protocol's monotonic one, to place the page's own times.
 */
export function watchRequests(cdp: CDPSession): { seen: SeenRequest[]; wallAheadMs: () => number } {
  const seen: SeenRequest[] = [];
  const byId = new Map<string, SeenRequest>();
  let wallAhead = Number.NaN;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, wallTime }) => {
    wallAhead = (wallTime - timestamp) * 1000;
    if (request.method === 'OPTIONS') return;
    const entry = { path: new URL(request.url).pathname, sentAt: timestamp };
    byId.set(requestId, entry);
    seen.push(entry);
  });
  const done = ({ requestId, timestamp }: { requestId: string; timestamp: number }) => {
    const entry = byId.get(requestId);
    if (entry && entry.answeredAt === undefined) entry.answeredAt = timestamp;
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return { seen, wallAheadMs: () => wallAhead };
}

/** A phase ends at a request event: the first request whose path matches, sent or answered. */
export interface PhaseEnd {
  name: string;
  path: RegExp;
  at: 'sent' | 'answered' | 'last answered';
}

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** The profile's samples (µs, same clock as the requests' seconds) summed per phase. */
export function phaseReport(
  profile: Profile,
  requests: readonly SeenRequest[],
  ends: readonly PhaseEnd[],
  fromSeconds: number,
  toSeconds: number,
): string {
  const bounds: { name: string; until: number }[] = [];
  let last = fromSeconds;
  for (const end of ends) {
    const matching = requests.filter((r) => end.path.test(r.path));
    const times = matching
      .map((r) => (end.at === 'sent' ? r.sentAt : r.answeredAt))
      .filter((t): t is number => t !== undefined);
    if (times.length === 0) continue;
    const at = end.at === 'last answered' ? Math.max(...times) : Math.min(...times);
    // A phase that overlaps the one before it (sent early) counts as nothing.
    last = Math.max(last, Math.min(at, toSeconds));
    bounds.push({ name: end.name, until: last });
  }
  bounds.push({ name: 'until drawn', until: toSeconds });

  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const phases = bounds.map(() => ({ busy: 0, self: new Map<string, number>() }));
  let at = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    at += profile.timeDeltas?.[i] ?? 0;
    const seconds = at / 1e6;
    if (seconds < fromSeconds || seconds > toSeconds) return;
    const next = profile.timeDeltas?.[i + 1] ?? 0;
    const phase = phases[bounds.findIndex((b) => seconds <= b.until)];
    const node = nodes.get(id);
    if (!phase || !node) return;
    const frame = node.callFrame;
    if (frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}`;
    phase.busy += next / 1000;
    phase.self.set(key, (phase.self.get(key) ?? 0) + next / 1000);
  });

  let start = fromSeconds;
  return bounds
    .map((bound, i) => {
      const phase = phases[i]!;
      const span = (bound.until - start) * 1000;
      const from = (start - fromSeconds) * 1000;
      start = bound.until;
      const top = [...phase.self]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([key, took]) => `      ${took.toFixed(1)} ms  ${key}`);
      return [
        `  +${from.toFixed(0)} ms, ${span.toFixed(0)} ms ${bound.name}: main thread busy ${phase.busy.toFixed(0)} ms`,
        ...top,
      ].join('\n');
    })
    .join('\n');
}
