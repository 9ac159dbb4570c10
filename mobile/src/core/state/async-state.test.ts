/*
 * Checks that timers taken from `ownTimers` stop with their controller and cannot be started again
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateController } from './async-state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A controller with a 100 ms tick, as a player's. */
class Ticking extends StateController {
  readonly ticks = vi.fn();
  private readonly timers = this.ownTimers();

  start(): void {
    this.timers.interval(this.ticks, 100);
  }
}

describe('StateController.ownTimers', () => {
  it('stops the ticking when the controller is disposed', () => {
    const controller = new Ticking();
    controller.start();
    vi.advanceTimersByTime(200);
    controller.dispose();
    // Starting after disposal must add no ticks: the two expected calls are those of the first 200
    // ms at 100 ms each.
    controller.start();
    vi.advanceTimersByTime(500);
    expect(controller.ticks).toHaveBeenCalledTimes(2);
  });
});
