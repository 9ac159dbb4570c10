// Where the time between a tap and the first `playing` goes, by phase: the page marks what the
// child would see (the tap, the player's first frame, its body) and the resource timings give
// the sound's record and its media; a trace of the main thread is split at those moments and
// summed by what ran (script by function, style, layout, paint, idle).
import type { Browser, CDPSession, Page } from 'playwright-core';
import { type CallFrame, minifiedName, type Profile } from './journey-phases';

declare global {
  interface Window {
    /** performance.now() of what the page showed after the tap, by name. */
    benchMarks?: Record<string, number>;
  }
}

/** Marks the moments of the tap journey in the page itself; call before the page loads. */
export async function markTapJourney(page: Page): Promise<void> {
  // Plain text: the bench's compiler would wrap named functions in a helper the page lacks.
  await page.addInitScript({
    content: `(() => {
      const marks = {};
      window.benchMarks = marks;
      document.addEventListener('pointerup', (event) => {
        if (!event.isTrusted) return;
        for (const key of Object.keys(marks)) delete marks[key];
        marks.tap = performance.now();
      }, true);
      function watch() {
        new MutationObserver(() => {
          if (!('tap' in marks)) return;
          if (document.querySelector('[data-testid="player-loading"]'))
            marks['player mounted'] ??= performance.now();
          if (document.querySelector('[data-testid="player"]'))
            marks['player body'] ??= performance.now();
        }).observe(document.body, { childList: true, subtree: true });
      }
      if (document.body) watch();
      else document.addEventListener('DOMContentLoaded', watch);
    })();`,
  });
}

/** The part of a trace read here. */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: unknown };
}

/** Timeline events whose own time is counted; everything else nests in them or is the loop. */
const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.parseOnBackground': 'compile',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  RunTask: 'other (task)',
  'V8.GC_SCAVENGER_SCAVENGE': 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  HitTest: 'hit test',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  Commit: 'paint',
  Decode_Image: 'image decode',
  'Decode Image': 'image decode',
  ParseHTML: 'parse HTML',
  ResourceSendRequest: 'network',
  ResourceReceiveResponse: 'network',
};

const MILESTONES = new Set([
  'ionNavWillChange',
  'ionViewWillEnter',
  'ionViewDidEnter',
  'animationstart',
  'loadstart',
  'loadedmetadata',
  'canplay',
]);

let traces = 0;

export interface TapProfiling {
  /** Prints the journey's phases and what the main thread did in each. */
  stop(): Promise<void>;
}

/** `name` says which function a profile's frame is (by default its minified name and place). */
export async function startTapProfile(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  name: (frame: CallFrame) => string = minifiedName,
): Promise<TapProfiling> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'v8'],
  });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      const raw = await browser.stopTracing();
      if (process.env.BENCH_TRACE) {
        const fs = await import('node:fs');
        fs.writeFileSync(`${process.env.BENCH_TRACE}.${++traces}.json`, raw);
        fs.writeFileSync(
          `${process.env.BENCH_TRACE}.${traces}.cpuprofile`,
          JSON.stringify(profile),
        );
      }
      const trace = JSON.parse(raw.toString()) as {
        traceEvents: TraceEvent[];
      };
      const moments = await page.evaluate(() => {
        const tap = window.benchMarks?.tap ?? NaN;
        const at: Record<string, number> = {};
        for (const [name, time] of Object.entries(window.benchMarks ?? {}))
          if (name !== 'tap') at[name] = time - tap;
        const resources = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).filter((e) => e.startTime >= tap);
        const record = resources.find((e) => e.name.includes('/api/category/sound/'));
        const media = resources.find(
          (e) => e.initiatorType === 'audio' || /\.(mp3|m4a|aac|ogg|wav)/.test(e.name),
        );
        if (record) {
          at['record asked'] = record.startTime - tap;
          at['record answered'] = record.responseEnd - tap;
        }
        if (media) at['media asked'] = media.startTime - tap;
        if (window.benchPlayingAt !== undefined) at.playing = window.benchPlayingAt - tap;
        return at;
      });
      printPhases(trace.traceEvents, profile, moments, name);
    },
  };
}

function printPhases(
  events: TraceEvent[],
  profile: Profile,
  moments: Record<string, number>,
  name: (frame: CallFrame) => string,
): void {
  // The page's clock starts at its pointer-up listener, the trace's at that event's dispatch.
  const typeOf = (e: TraceEvent) => (e.args?.data as { type?: string } | undefined)?.type;
  const tapEvent = events
    .filter((e) => e.name === 'EventDispatch' && typeOf(e) === 'pointerup')
    .at(-1);
  if (!tapEvent) {
    console.log('  (no tap in the trace)');
    return;
  }
  const main = tapEvent.tid;
  const zero = tapEvent.ts;
  // The page stack's and the media element's own milestones, as the trace saw them dispatched.
  for (const e of events) {
    const type = e.name === 'EventDispatch' && e.tid === main ? typeOf(e) : undefined;
    if (type && MILESTONES.has(type) && e.ts > zero) moments[type] ??= (e.ts - zero) / 1000;
  }
  const cuts = Object.entries(moments)
    .filter(([, t]) => Number.isFinite(t) && t >= 0)
    .sort((a, b) => a[1] - b[1]);
  const phases = [['tap', 0] as [string, number], ...cuts];
  const end = moments.playing ?? cuts.at(-1)?.[1] ?? 0;
  const phaseOf = (t: number) => {
    let i = 0;
    while (i + 1 < phases.length && phases[i + 1]![1] <= t) i++;
    return i;
  };
  const byPhase = phases.map(() => new Map<string, number>());
  const add = (phase: number, key: string, ms: number) =>
    byPhase[phase]!.set(key, (byPhase[phase]!.get(key) ?? 0) + ms);

  // Own time of each counted timeline event on the main thread, split at the phase cuts.
  const spans = events
    .filter((e) => e.tid === main && e.ph === 'X' && e.dur && KINDS[e.name])
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  /** Adds `from`…`to` (ms after the tap) to the phases it falls in. */
  const own = (kind: string, from: number, to: number) => {
    let t = from;
    while (t < to) {
      const p = phaseOf(t);
      const next = p + 1 < phases.length ? phases[p + 1]![1] : Number.POSITIVE_INFINITY;
      const until = Math.min(to, next);
      if (t <= end) add(p, kind, until - t);
      t = until;
    }
  };
  // Walk the spans as a tree: a parent's own time is what its children leave.
  const flat: { kind: string; start: number; end: number }[] = [];
  for (const e of spans) {
    const start = Math.max(0, (e.ts - zero) / 1000);
    const stop = (e.ts + e.dur! - zero) / 1000;
    flat.push({ kind: KINDS[e.name]!, start, end: stop });
  }
  const ownTime = (i: number) => {
    const me = flat[i]!;
    const cut: [number, number][] = [];
    for (let j = i + 1; j < flat.length && flat[j]!.start < me.end; j++) {
      const child = flat[j]!;
      if (cut.length && child.start < cut.at(-1)![1]) continue;
      cut.push([child.start, Math.min(child.end, me.end)]);
    }
    let t = me.start;
    for (const [a, b] of cut) {
      own(me.kind, t, a);
      t = b;
    }
    own(me.kind, t, me.end);
  };
  for (let i = 0; i < flat.length; i++) ownTime(i);

  // Script by function from the CPU profile's samples (same clock as the trace).
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const fns = phases.map(() => new Map<string, number>());
  let at = profile.startTime;
  (profile.samples ?? []).forEach((id, i) => {
    at += profile.timeDeltas?.[i] ?? 0;
    const dt = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
    const t = (at - zero) / 1000;
    if (t < 0 || t > end) return;
    const f = byId.get(id)!.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') return;
    const key = name(f);
    const m = fns[phaseOf(t)]!;
    m.set(key, (m.get(key) ?? 0) + dt);
  });

  console.log('  phases after the tap (main thread own time by kind; top functions):');
  phases.forEach(([name, from], i) => {
    const to = i + 1 < phases.length ? phases[i + 1]![1] : end;
    if (from > end) return;
    const kinds = [...byPhase[i]!].sort((a, b) => b[1] - a[1]);
    const busy = kinds.reduce((s, [, v]) => s + v, 0);
    const next = i + 1 < phases.length ? phases[i + 1]![0] : 'end';
    console.log(
      `  +${from.toFixed(0).padStart(4)} → +${to.toFixed(0).padStart(4)} ms  ${name} → ${next}: busy ${busy.toFixed(0)} of ${(to - from).toFixed(0)} ms (${kinds
        .filter(([, v]) => v >= 0.5)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ')})`,
    );
    const top = [...fns[i]!].sort((a, b) => b[1] - a[1]).slice(0, 6);
    for (const [key, v] of top)
      if (v >= 1) console.log(`          ${v.toFixed(1).padStart(6)} ms  ${key}`);
  });
}
