/*
 * Tests that `Bedtime` keeps at most one sleep timer sheet open, using a fake presenter whose pick
 * and dismissal the test triggers by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { Bedtime } from './bedtime';
import type { SleepChoice } from './sleep-timer-controller';

function bedtime() {
  let gone: () => void = () => {};
  let pick: (choice: SleepChoice) => void = () => {};
  const present = vi.fn((_current: SleepChoice, choose: (choice: SleepChoice) => void) => {
    pick = choose;
    return new Promise<unknown>((resolve) => {
      gone = () => resolve(undefined);
    });
  });
  const subject = new Bedtime(
    {
      captionsPreference: { getCaptionsOn: () => false, setCaptionsOn: async () => {} },
      presentSleepTimer: present,
    },
    new ManualTimers(),
    { currentPosition: 0, totalDuration: 60_000, isPlaying: true },
    { setVolume: () => {}, fallAsleep: () => {}, changed: () => {} },
  );
  // `pick` and `dismiss` are wrapped because the test takes them before a sheet opens: the
  // variables still hold empty functions then, and each opening replaces them.
  return { subject, present, pick: (choice: SleepChoice) => pick(choice), dismiss: () => gone() };
}

describe('the sleep timer sheet', () => {
  it('opens once for a double tap, and again once it was closed by a pick or a tap outside', async () => {
    const { subject, present, pick, dismiss } = bedtime();
    subject.openSleepTimer();
    subject.openSleepTimer();
    expect(present).toHaveBeenCalledTimes(1);

    // The first sheet's promise is still pending here, so it is the pick itself that allows the
    // next opening.
    pick(5);
    expect(subject.sleepTimer.choice).toBe(5);
    subject.openSleepTimer();
    expect(present).toHaveBeenCalledTimes(2);

    dismiss();
    // Promise callbacks run as microtasks: without this wait the sheet would still count as open.
    await Promise.resolve();
    subject.openSleepTimer();
    expect(present).toHaveBeenCalledTimes(3);
  });
});
