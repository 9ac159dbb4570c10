/*
 * Checks when and to whom the bus delivers, using its default microtask scheduling. Events are
 * fired synchronously, and the tests await a resolved promise to let the queued deliveries run.
 */
import { describe, expect, it } from 'vitest';
import { GlobalMessageHandler } from '@/core/models/global-message-handler';
import { EventBusService } from './event-bus-service';

class Other {
  constructor(readonly n: number) {}
}

describe('EventBusService', () => {
  it('delivers on a later turn, in order, by type, to the subscribers present when fired', async () => {
    const bus = new EventBusService();
    const messages: string[] = [];
    const others: number[] = [];
    bus.on(GlobalMessageHandler, (e) => messages.push(e.message));
    bus.on(Other, (e) => others.push(e.n));
    bus.fire(new GlobalMessageHandler('Success', false));
    bus.fire(new Other(1));
    bus.fire(new GlobalMessageHandler('Again', false));
    const late: string[] = [];
    bus.on(GlobalMessageHandler, (e) => late.push(e.message));
    // Still empty: `fire` has only chosen the receivers and queued the delivery.
    expect(messages).toEqual([]);
    // The three deliveries were queued before this await, so they run before the test resumes.
    await Promise.resolve();
    await Promise.resolve();
    expect(messages).toEqual(['Success', 'Again']);
    expect(others).toEqual([1]);
    expect(late).toEqual([]);
  });

  it('stops delivering to a subscription ended before delivery', async () => {
    const bus = new EventBusService();
    const seen: string[] = [];
    const end = bus.on(GlobalMessageHandler, (e) => seen.push(e.message));
    bus.fire(new GlobalMessageHandler('Success', false));
    // The subscription was already picked as a receiver by `fire`; its `active` flag, read at
    // delivery, is what stops the event.
    end();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
