// Splits a journey's CPU profile into phases bounded by its requests (sent, answered), so a
// benchmark can say what the main thread did while the page waited for each answer.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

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

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

export interface Profile {
  nodes: { id: number; callFrame: CallFrame }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** A function as the build has it: its minified name, file and line. */
export const minifiedName = (frame: CallFrame): string =>
  `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}`;

/**
 * Names a built function by its source (file and function) through the build's source maps in
 * `assetsDir`; the minified name and file where a map is missing.
 */
export function sourceNames(assetsDir: string): (frame: CallFrame) => string {
  const maps = new Map<string, SourceMapConsumer | undefined>();
  const mapOf = (file: string) => {
    if (!maps.has(file)) {
      const map = path.join(assetsDir, `${file}.map`);
      maps.set(
        file,
        fs.existsSync(map)
          ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8')))
          : undefined,
      );
    }
    return maps.get(file);
  };
  return (frame) => {
    const file = frame.url.split('/').pop() ?? '';
    const minified = minifiedName(frame);
    const map = file.endsWith('.js') ? mapOf(file) : undefined;
    if (!map) return minified;
    const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!at.source) return minified;
    const source = at.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
    return `${at.name ?? frame.functionName ?? '(anonymous)'} ${source}:${at.line}`;
  };
}

// Not script: the browser's own work on the main thread (style, layout, paint, parsing) and GC.
const NATIVE = new Set(['(program)', '(garbage collector)']);

/** The profile's samples (µs, same clock as the requests' seconds) summed per phase. */
export function phaseReport(
  profile: Profile,
  requests: readonly SeenRequest[],
  ends: readonly PhaseEnd[],
  fromSeconds: number,
  toSeconds: number,
  name: (frame: CallFrame) => string = minifiedName,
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
  const phases = bounds.map(() => ({ script: 0, native: 0, self: new Map<string, number>() }));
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
    if (frame.functionName === '(idle)') return;
    if (NATIVE.has(frame.functionName)) {
      phase.native += next / 1000;
      return;
    }
    const key = name(frame);
    phase.script += next / 1000;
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
        `  +${from.toFixed(0)} ms, ${span.toFixed(0)} ms ${bound.name}: script ${phase.script.toFixed(0)} ms, the browser's own work ${phase.native.toFixed(0)} ms, idle ${Math.max(0, span - phase.script - phase.native).toFixed(0)} ms`,
        ...top,
      ].join('\n');
    })
    .join('\n');
}
