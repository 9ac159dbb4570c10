/*
 * Keeps decoded analytics items in one in-memory array, in arrival order. Adding an item lifts its
 * event name and properties to the top level when they have the expected shape, then trims the
 * front of the array; listing filters it, and clearing swaps in an empty one.
 */
import type { JsonObject } from './deep-merge.js';

export type AnalyticsEndpoint = 'track' | 'engage' | 'groups';

export interface StoredAnalyticsItem {
  endpoint: AnalyticsEndpoint;
  /** The event name, for "track" items. */
  event?: string;
  properties?: JsonObject;
  /** The item exactly as decoded. */
  data: JsonObject;
  receivedAt: string;
}

/** The most recent decoded items, oldest dropped first so a long session cannot grow memory. */
export class AnalyticsStore {
  private items: StoredAnalyticsItem[] = [];

  constructor(private readonly capacity = 2000) {}

  add(endpoint: AnalyticsEndpoint, data: JsonObject, now: Date): void {
    const item: StoredAnalyticsItem = { endpoint, data, receivedAt: now.toISOString() };
    if (typeof data.event === 'string') item.event = data.event;
    const properties = data.properties;
    if (typeof properties === 'object' && properties !== null && !Array.isArray(properties)) {
      item.properties = properties as JsonObject;
    }
    this.items.push(item);
    // At the default capacity, a 2001st item makes the excess 1, so index 0 goes and the newest
    // stays.
    if (this.items.length > this.capacity) this.items.splice(0, this.items.length - this.capacity);
  }

  list(filter: { event?: string; endpoint?: string } = {}): StoredAnalyticsItem[] {
    return this.items.filter(
      (item) =>
        (filter.event === undefined || item.event === filter.event) &&
        (filter.endpoint === undefined || item.endpoint === filter.endpoint),
    );
  }

  clear(): void {
    this.items = [];
  }
}
