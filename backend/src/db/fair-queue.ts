import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * Who the database work in progress is done for (the signed-in user). The API sets it per
 * request; work outside any request shares one lane.
 */
export const workLane = new AsyncLocalStorage<string>();

const SHARED_LANE = '';

interface Job {
  run(): Promise<void>;
}

/** How long queued jobs may run back to back before the event loop gets a turn. */
export const DEFAULT_SLICE_MS = 4;

/**
 * Runs asynchronous jobs one at a time, taking turns between lanes: each lane with work gets one
 * job, then the next lane. The embedded engine has a single connection, so statements of two
 * transactions must never interleave on it. Jobs run back to back for a short slice, then the
 * event loop gets a turn, so new requests are read and answers that need no database are sent
 * while the queue has work, without paying for a turn before every job.
 */
export class FairQueue {
  private readonly lanes = new Map<string, Job[]>();
  private running = false;
  private sliceStartedAt = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly sliceMs = DEFAULT_SLICE_MS) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    const lane = workLane.getStore() ?? SHARED_LANE;
    return new Promise<T>((resolve, reject) => {
      const job: Job = {
        run: () => work().then(resolve, reject),
      };
      const waiting = this.lanes.get(lane);
      // A Map iterates in insertion order, so a lane put back at the end waits its turn.
      if (waiting) waiting.push(job);
      else this.lanes.set(lane, [job]);
      if (!this.running) this.yieldThenRun();
    });
  }

  /** Resolves once every job asked for so far has finished. */
  idle(): Promise<void> {
    if (!this.running && this.lanes.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private yieldThenRun(): void {
    this.running = true;
    setImmediate(() => {
      this.sliceStartedAt = performance.now();
      this.runNext();
    });
  }

  private runNext(): void {
    const next = this.lanes.entries().next();
    if (next.done) {
      this.running = false;
      for (const wake of this.idleWaiters.splice(0)) wake();
      return;
    }
    const [lane, jobs] = next.value;
    const job = jobs.shift() as Job;
    this.lanes.delete(lane);
    if (jobs.length > 0) this.lanes.set(lane, jobs);
    job.run().finally(() => {
      if (performance.now() - this.sliceStartedAt < this.sliceMs) this.runNext();
      else this.yieldThenRun();
    });
  }
}
