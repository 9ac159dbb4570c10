/*
 * Tests the list of sounds at three levels: the queue alone, the sleep timer told whether its
 * sound is the last, and whole players that share one queue. Time moves only when a test advances
 * the manual timers, so the gap between sounds can be checked to the millisecond. In the player
 * tests a new player is built by hand for the next sound, because the queue only says which sound
 * is current.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { PlayQueue, QUEUE_GAP_MS } from './play-queue';
import { STATISTICS_TAB } from './player-controller';
import { SLEEP_FADE_MS, SleepTimerController } from './sleep-timer-controller';
import { playerIn } from './testing/player-in';

const items = ['a', 'b', 'c'].map((id) => ({ soundId: id, title: `Story ${id}` }));

describe('PlayQueue', () => {
  it('plays the row in order, each after a quiet gap, and ends with the last', () => {
    const timers = new ManualTimers();
    const queue = new PlayQueue(items, timers);
    const seen: string[] = [];
    // Logs the queue at each change; the "…" marks a change after which the gap is running.
    queue.subscribe(() => seen.push(`${queue.current.soundId}${queue.waiting ? '…' : ''}`));
    expect(queue.trackEnded()).toBe(true);
    expect(queue.upNext?.soundId).toBe('b');
    // One millisecond short of the gap nothing may move; the next advance of 1 completes it.
    timers.advance(QUEUE_GAP_MS - 1);
    expect(queue.current.soundId).toBe('a');
    timers.advance(1);
    expect(queue.current.soundId).toBe('b');
    expect(queue.trackEnded()).toBe(true);
    // A second end of the same sound starts no second gap.
    expect(queue.trackEnded()).toBe(true);
    timers.advance(QUEUE_GAP_MS);
    expect(queue).toMatchObject({ position: 3, isLast: true, hasNext: false, hasPrevious: true });
    expect(queue.trackEnded()).toBe(false);
    expect(queue.isEnded).toBe(true);
    // Five changes in order: gap, b, gap, c, and the end of the list, which leaves c current and
    // so logs it a second time. The repeated end of b adds no entry.
    expect(seen).toEqual(['a…', 'b', 'b…', 'c', 'c']);
  });

  // Each row starts in the gap after b. A gap left running would move the list on once more: past
  // the end after next, from a to b after previous, and to c after leaving.
  it.each([
    ['next during the gap goes at once', (q: PlayQueue) => q.next(), 'c'],
    ['previous during the gap goes back', (q: PlayQueue) => q.previous(), 'a'],
    ['leaving ends the list', (q: PlayQueue) => q.end(), 'b'],
  ])('%s, and the gap no longer moves it', (_why, act, current) => {
    const timers = new ManualTimers();
    const queue = new PlayQueue(items, timers);
    queue.next();
    queue.trackEnded();
    act(queue);
    timers.advance(QUEUE_GAP_MS * 3);
    expect(queue.current.soundId).toBe(current);
  });

  it('stops after the current sound when the sleep timer says "End of track"', () => {
    const queue = new PlayQueue(items, new ManualTimers());
    queue.keepSleep({ choice: 'endOfTrack' });
    expect(queue.trackEnded()).toBe(false);
    expect(queue.isEnded).toBe(true);
    // Two sounds still follow, but an ended list offers no way on.
    expect(queue.hasNext).toBe(false);
  });

  it('keeps no timer that is off', () => {
    const queue = new PlayQueue(items, new ManualTimers());
    // A choice with an end time is stored first, so that the "off" after it has something to
    // clear.
    queue.keepSleep({ choice: 10, endsAt: 5 });
    queue.keepSleep({ choice: 'off' });
    expect(queue.sleep).toBeUndefined();
  });
});

describe('the sleep timer in a list', () => {
  // Builds a sleep timer on a plain player object, 60 s long and playing, whose position the test
  // sets by hand.
  function timerFor(lastOfList: boolean) {
    const timers = new ManualTimers();
    const player = { currentPosition: 0, totalDuration: 60_000, isPlaying: true, lastOfList };
    const volumes: number[] = [];
    const timer = new SleepTimerController(timers, player, {
      setVolume: (v) => volumes.push(v),
      fallAsleep: vi.fn(),
      changed: () => {},
    });
    return { timers, player, volumes, timer };
  }

  it.each([
    ['plays through the end of a sound before the last', false, false],
    ['fades the last sound of the list', true, true],
  ])('"End of list" %s', (_why, last, fades) => {
    const { timers, player, timer } = timerFor(last);
    timer.choose('endOfList');
    // Puts the position one second inside the stretch at the end of the sound where a fade would
    // run.
    player.currentPosition = 60_000 - SLEEP_FADE_MS + 1_000;
    timers.advance(500);
    expect(timer.isFading).toBe(fades);
    // Before the last sound the end of the list can't be told from this sound alone, so no
    // remaining time is given.
    expect(timer.remainingMs === undefined).toBe(!last);
  });

  it('carries a number of minutes on from where the earlier sound left it', () => {
    const { timers, timer } = timerFor(false);
    timers.advance(1_000);
    // The second argument is a moment on the timers' clock, not a length. The clock stands at 1
    // 000, so an end at 91 000 leaves 90 000 ms, although the choice still reads 5 minutes.
    timer.choose(5, 1_000 + 90_000);
    expect(timer.remainingMs).toBe(90_000);
    expect(timer.carry).toEqual({ choice: 5, endsAt: 91_000 });
  });
});

describe('a player in a list', () => {
  it('reports each sound once as its own visit and leaves for the statistics only after the last', async () => {
    const timers = new ManualTimers();
    const queue = new PlayQueue(items.slice(0, 2), timers);
    const first = playerIn(queue, 'a', timers);
    await first.playToEnd();
    expect(first.stats).toHaveBeenCalledTimes(1);
    expect(first.stats.mock.calls[0]).toEqual([
      { soundId: 'a', isAudioCompleted: true, duration: [5], timePlayedAudio: 5 },
    ]);
    // The gap may start a little after playToEnd has returned, so it is waited for. Only then does
    // the missing tab change mean anything.
    await vi.waitFor(() => expect(queue.waiting).toBe(true));
    expect(first.navigation.changeTab).not.toHaveBeenCalled();
    // The screen swaps the player when the list moves on; the finished visit reports nothing more.
    timers.advance(QUEUE_GAP_MS);
    // The first player already reported at the sound's end, so leaving it must not send the visit
    // again.
    await first.controller.leave();
    expect(first.stats).toHaveBeenCalledTimes(1);
    expect(queue.current.soundId).toBe('b');

    const second = playerIn(queue, 'b', timers);
    await second.playToEnd();
    expect(second.stats.mock.calls).toEqual([
      [{ soundId: 'b', isAudioCompleted: true, duration: [5], timePlayedAudio: 5 }],
    ]);
    expect(second.events).toEqual(['Meditation-Start', 'Meditation-Completed']);
    await vi.waitFor(() =>
      expect(second.navigation.changeTab).toHaveBeenCalledWith(STATISTICS_TAB),
    );
    expect(queue.isEnded).toBe(true);
  });

  it('offers next and previous on the lock screen only in a list', async () => {
    const timers = new ManualTimers();
    const queue = new PlayQueue(items, timers);
    const inList = playerIn(queue, 'a', timers);
    const alone = playerIn(undefined, 'a', timers);
    await inList.load();
    await alone.load();
    // The lock screen moves the queue at once, with no gap, as the next button does.
    inList.lockScreen()?.nextTrack?.();
    expect(queue.current.soundId).toBe('b');
    inList.lockScreen()?.previousTrack?.();
    expect(queue.current.soundId).toBe('a');
    expect(alone.lockScreen()?.nextTrack).toBeUndefined();
  });

  it('hands "End of list" on to the next sound of the list', async () => {
    const timers = new ManualTimers();
    const queue = new PlayQueue(items.slice(0, 2), timers);
    const first = playerIn(queue, 'a', timers);
    first.controller.sleepTimer.choose('endOfList');
    await first.playToEnd();
    // The first of two sounds isn't the last, so it ends without its volume being touched.
    expect(first.engine.volumes).toEqual([]);
    timers.advance(QUEUE_GAP_MS);
    const second = playerIn(queue, 'b', timers);
    second.controller.open('b');
    // The second player was never told the choice. It can only have come through the queue, which
    // keeps it between visits.
    expect(second.controller.sleepTimer.choice).toBe('endOfList');
  });
});
