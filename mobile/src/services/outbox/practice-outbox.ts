import { stackOf } from '@/core/errors/current-stack';
import type { RequestSettings } from '@/core/models/request-settings';
import { SnapshotStore } from '@/core/state/snapshot-store';
import { systemTimers } from '@/core/time/system-timers';
import { TimerGroup } from '@/core/time/timer-group';
import type { Timers } from '@/core/time/timers';
import { localIsoDateTime } from '@/utils/formatting/local-date-time';
import { Logger } from '@/utils/logging/logger';
import type { OutboxEntry, OutboxKind } from './outbox-entry';
import type { OutboxStore } from './outbox-store';

/** The first wait after a failed delivery; each further failure doubles it. */
export const RETRY_FIRST_MS = 2_000;
/** The longest wait, so a report reaches a backend that answers again within a minute. */
export const RETRY_MAX_MS = 45_000;
/** How long signing out waits for the signed-in user's reports before it goes on without. */
export const SIGN_OUT_DEADLINE_MS = 3_000;

export interface PracticeOutboxDeps {
  store: OutboxStore;
  /**
   * Sends a request without telling the user anything: the HTTP status the backend answered
   * with, or a rejection when no answer came.
   */
  deliver(request: RequestSettings): Promise<number>;
  /** The signed-in user's backend id; the empty text when nobody is. */
  currentUserId(): string;
  /** Calls back whenever trying again at once is worth it (back online, app resumed). */
  onWake?(listener: () => void): () => void;
  timers?: Timers;
  /** An entry the backend accepted, after it left the device. */
  onDelivered?(entry: OutboxEntry): void;
  /** 0 ≤ x < 1, spreads retries of many phones apart. */
  random?: () => number;
  /** Milliseconds since the epoch. */
  wallClock?: () => number;
}

type Delivery = 'accepted' | 'refused' | 'later';

/** How a submitted entry's first attempt ended: `waiting` is kept and sent again later. */
export type SubmitOutcome = 'accepted' | 'refused' | 'waiting';

/** 401, 408 and 429 are about the moment, not the report: worth sending again, like 5xx. */
export function deliveryOf(status: number): Delivery {
  if (status >= 200 && status < 300) return 'accepted';
  if (status === 401 || status === 408 || status === 429) return 'later';
  if (status >= 400 && status < 500) return 'refused';
  return 'later';
}

const reportIdOf = (request: RequestSettings): string | undefined => {
  const id = request.body?.reportId;
  return typeof id === 'string' && id !== '' ? id : undefined;
};

/**
 * Practice reports on their way to the backend. A report is written to the device before it is
 * first sent and removed only once the backend accepted it (or refused it as invalid), so a
 * closed app, a crash or a lost network loses none; the backend counts a report's id once, so
 * sending one again is safe. Each report belongs to the user who practised and is sent only
 * while that user is signed in.
 */
export class PracticeOutbox {
  private readonly counts = new SnapshotStore<ReadonlyMap<string, number>>(new Map());
  /** Pending reports per user id, for the screens. */
  readonly subscribe = this.counts.subscribe;
  readonly getSnapshot = this.counts.getSnapshot;

  private readonly timers: TimerGroup;
  private readonly random: () => number;
  private readonly wallClock: () => number;
  /** Entries the device store refused (private window, full disk): kept for this run at least. */
  private readonly unsaved = new Map<string, OutboxEntry>();
  /** How entries submitted during this run ended, until their submit reads it. */
  private readonly settled = new Map<string, 'accepted' | 'refused'>();
  private started = false;
  private running: Promise<void> | undefined;
  private runAgain = false;
  private failures = 0;
  private cancelRetry: (() => void) | undefined;
  private stopWake: (() => void) | undefined;

  constructor(private readonly deps: PracticeOutboxDeps) {
    this.timers = new TimerGroup(deps.timers ?? systemTimers);
    this.random = deps.random ?? Math.random;
    this.wallClock = deps.wallClock ?? Date.now;
  }

  /** Sending begins: now, and again whenever the device wakes or comes back online. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopWake = this.deps.onWake?.(() => void this.flush());
    void this.flush();
  }

  /**
   * Keeps the report for the signed-in user, then tries to send it (once started). Resolves
   * when the report is kept and that first attempt is over, with how it ended. A report's id is
   * its `reportId`; other kinds name their own (`id`).
   */
  async submit(kind: OutboxKind, request: RequestSettings, id?: string): Promise<SubmitOutcome> {
    const userId = this.deps.currentUserId();
    // Kept apart per user: two children on one phone may save the same sounds.
    const entryId = id === undefined ? reportIdOf(request) : `${kind}:${userId}:${id}`;
    if (userId === '' || entryId === undefined || entryId === '') {
      Logger.e(`Outbox entry not kept: ${userId === '' ? 'nobody signed in' : 'no id'}`);
      return 'refused';
    }
    const entry: OutboxEntry = { id: entryId, userId, kind, request, createdAt: this.wallClock() };
    try {
      await this.deps.store.put(entry);
    } catch (error) {
      Logger.e(`Outbox entry kept in memory only: ${String(error)}`, stackOf(error));
      this.unsaved.set(entryId, entry);
    }
    await this.recount(userId);
    if (this.started) await this.flush();
    const outcome = this.settled.get(entryId) ?? 'waiting';
    this.settled.delete(entryId);
    return outcome;
  }

  /** This user's entries of one kind still waiting for the backend, oldest first. */
  async waitingOf(userId: string, kind: OutboxKind): Promise<OutboxEntry[]> {
    if (userId === '') return [];
    return (await this.entriesOf(userId)).filter((entry) => entry.kind === kind);
  }

  /** The reports of this user still waiting for the backend. */
  pendingFor(userId: string): number {
    return this.counts.getSnapshot().get(userId) ?? 0;
  }

  /** Counts the signed-in user's waiting reports anew and tries to send them. */
  async refresh(): Promise<void> {
    const userId = this.deps.currentUserId();
    if (userId !== '') await this.recount(userId);
    if (this.started) await this.flush();
  }

  /**
   * Sends the signed-in user's reports, oldest first. Resolves once no send is running and none
   * was asked for meanwhile.
   */
  flush(): Promise<void> {
    if (this.running) {
      this.runAgain = true;
      return this.running;
    }
    const run = (async () => {
      try {
        let clear = true;
        do {
          this.runAgain = false;
          clear = await this.sendAll();
          // A report that cannot go yet holds the rest back: the retry or a wake comes next.
        } while (this.runAgain && clear);
        this.runAgain = false;
      } finally {
        this.running = undefined;
      }
    })();
    this.running = run;
    return run;
  }

  /**
   * The user is signing out: one short try for their reports, while their session still
   * exists. What is not delivered by the deadline waits for their next sign-in.
   */
  async beforeSignOut(): Promise<void> {
    if (!this.started || this.deps.currentUserId() === '') return;
    await new Promise<void>((resolve) => {
      const cancel = this.timers.timeout(resolve, SIGN_OUT_DEADLINE_MS);
      this.flush().then(
        () => {
          cancel();
          resolve();
        },
        () => {},
      );
    });
  }

  /** The account is gone: its reports can never be delivered. */
  async dropUser(userId: string): Promise<void> {
    for (const [id, entry] of this.unsaved) if (entry.userId === userId) this.unsaved.delete(id);
    try {
      await this.deps.store.removeForUser(userId);
    } catch (error) {
      Logger.e(
        `Practice reports of a deleted account not removed: ${String(error)}`,
        stackOf(error),
      );
    }
    await this.recount(userId);
  }

  dispose(): void {
    this.stopWake?.();
    this.timers.dispose();
  }

  /** False when a report could not go yet. */
  private async sendAll(): Promise<boolean> {
    const userId = this.deps.currentUserId();
    if (userId === '') return true;
    this.cancelRetry?.();
    for (const entry of await this.entriesOf(userId)) {
      // Signed out (or another user signed in) meanwhile: the rest waits for its own user.
      if (this.deps.currentUserId() !== entry.userId) break;
      const delivery = await this.deliver(entry);
      if (delivery === 'later') {
        this.retryLater();
        await this.recount(userId);
        return false;
      }
      if (delivery === 'refused') {
        Logger.e(`Outbox entry ${entry.id} (${entry.kind}) refused by the backend: dropped`);
      }
      this.settled.set(entry.id, delivery);
      await this.forget(entry);
      if (delivery === 'accepted') this.deps.onDelivered?.(entry);
    }
    this.failures = 0;
    await this.recount(userId);
    return true;
  }

  private async deliver(entry: OutboxEntry): Promise<Delivery> {
    try {
      return deliveryOf(await this.deps.deliver(this.stamped(entry)));
    } catch (error) {
      Logger.d(`Practice report ${entry.id} not delivered yet: ${String(error)}`);
      return 'later';
    }
  }

  /**
   * The copy as sent now, with the device's clock: the backend learns the child's time zone
   * from it, which the practice time of a late report would get wrong.
   */
  private stamped(entry: OutboxEntry): RequestSettings {
    const { request } = entry;
    if (entry.kind === 'mix') return request;
    const sentAt = localIsoDateTime(new Date(this.wallClock()));
    return { ...request, body: { ...request.body, sentAt } };
  }

  private retryLater(): void {
    const base = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** this.failures);
    this.failures += 1;
    // ±20 %, never past the longest wait.
    const wait = Math.min(RETRY_MAX_MS, Math.round(base * (0.8 + 0.4 * this.random())));
    this.cancelRetry = this.timers.timeout(() => void this.flush(), wait);
  }

  private async entriesOf(userId: string): Promise<OutboxEntry[]> {
    let stored: OutboxEntry[] = [];
    try {
      stored = await this.deps.store.forUser(userId);
    } catch (error) {
      Logger.e(`Waiting practice reports not read: ${String(error)}`, stackOf(error));
    }
    const kept = new Set(stored.map((entry) => entry.id));
    const memory = [...this.unsaved.values()].filter(
      (entry) => entry.userId === userId && !kept.has(entry.id),
    );
    return [...stored, ...memory].sort((a, b) => a.createdAt - b.createdAt);
  }

  private async forget(entry: OutboxEntry): Promise<void> {
    this.unsaved.delete(entry.id);
    try {
      await this.deps.store.remove(entry.id);
    } catch (error) {
      // Sent again later at worst, and counted once by its id.
      Logger.e(`Delivered practice report not removed: ${String(error)}`, stackOf(error));
    }
  }

  private async recount(userId: string): Promise<void> {
    // The screens count practice waiting to be credited; a waiting mix shows with the mixes.
    const count = (await this.entriesOf(userId)).filter((entry) => entry.kind !== 'mix').length;
    const counts = this.counts.getSnapshot();
    if (counts.get(userId) === count) return;
    this.counts.set(new Map(counts).set(userId, count));
  }
}
