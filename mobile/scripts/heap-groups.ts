// A heap snapshot summed by who holds the bytes, so a benchmark can tell what the app keeps from
// what the engine compiles or the DevTools connection records.
import type { CDPSession } from 'playwright-core';

export type HeapGroup = 'app' | 'compiled code' | 'devtools agent' | 'performance entries';

export const HEAP_GROUPS: readonly HeapGroup[] = [
  'app',
  'compiled code',
  'devtools agent',
  'performance entries',
];

/** Parts of a snapshot's nodes, as the DevTools protocol's heap snapshot JSON lays them out. */
export interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

// V8 tiers up functions as they get hot: code that grows for a while and then stops.
const COMPILED = (type: string) => type === 'code';
// The protocol keeps each response and XHR for the inspector; a phone has no inspector.
const DEVTOOLS = /^blink::(NetworkResourcesData|XHRReplayData)/;
// Bounded by the browser's own timeline buffers.
const PERFORMANCE =
  /^(Performance\w*Timing|LargestContentfulPaint|InteractionContentfulPaint|LayoutShift\w*|PerformanceMark|PerformanceMeasure)$/;

export function groupOf(type: string, name: string): HeapGroup {
  if (COMPILED(type)) return 'compiled code';
  if (DEVTOOLS.test(name)) return 'devtools agent';
  if (PERFORMANCE.test(name)) return 'performance entries';
  return 'app';
}

/** Self sizes of a snapshot's nodes, summed per group. */
export function heapGroups(snapshot: HeapSnapshotJson): Record<HeapGroup, number> {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const sums: Record<HeapGroup, number> = {
    app: 0,
    'compiled code': 0,
    'devtools agent': 0,
    'performance entries': 0,
  };
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const group = groupOf(
      types[snapshot.nodes[i + type]!] ?? '',
      snapshot.strings[snapshot.nodes[i + name]!] ?? '',
    );
    sums[group] += snapshot.nodes[i + size]!;
  }
  return sums;
}

/** Collects garbage, takes a snapshot of the page's heap and sums it per group. */
export async function snapshotGroups(cdp: CDPSession): Promise<Record<HeapGroup, number>> {
  // The protocol keeps every console line the page printed; a phone keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const groups = heapGroups(JSON.parse(chunks.join('')) as HeapSnapshotJson);
  if (!(groups.app > 0)) throw new Error('the heap snapshot holds nothing');
  return groups;
}
