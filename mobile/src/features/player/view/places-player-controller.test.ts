/*
 * These tests check how `PlacesPlayerController` ends a map load: shown, refused, timed out,
 * superseded or cancelled. Each picture request takes the next scripted answer from a queue, and a
 * manual clock stands in for real waiting. Answers must therefore be queued before `fetchData` is
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { CategoryList } from '@/core/models/nature-category-list';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { MAP_LOAD_TIMEOUT_MS, PlacesPlayerController } from './places-player-controller';

/**
 * Sound `a` has both coordinates and `b` has none, so just `a` may become a pin.
 */
const place = (image1: string) =>
  CategoryList.fromJson({
    name: 'Forest',
    image1,
    sounds: [
      { _id: 'a', place: { name: 'Brook', position: 10, position1: 20 } },
      { _id: 'b', place: { name: 'Nowhere' } },
    ],
  });

type Answer = 'shown' | 'refused' | 'silent';

function setup(image1 = 'http://localhost/map.png') {
  const timers = new ManualTimers();
  const answers: Answer[] = [];
  const loadPicture = vi.fn((_url: string) => {
    // An empty queue means the picture shows, so a test scripts only the answers it cares about.
    const answer = answers.shift() ?? 'shown';
    if (answer === 'shown') return Promise.resolve();
    if (answer === 'refused') return Promise.reject(new Error('map refused'));
    // This promise never settles, so only the time-out can end the wait.
    return new Promise<void>(() => {});
  });
  const controller = new PlacesPlayerController({
    navigation: { pushNamed: vi.fn() },
    loadPicture,
    timers,
  });
  controller.setCategory(place(image1));
  return { controller, timers, answers, loadPicture };
}

/** Runs a load to its end, letting the clock pass the time-out for a silent backend. */
async function load(controller: PlacesPlayerController, timers: ManualTimers) {
  // The load must start before the clock moves, because its time-out is registered during this
  // call. Time advanced earlier would not count towards it.
  const done = controller.fetchData();
  await Promise.resolve();
  timers.advance(MAP_LOAD_TIMEOUT_MS);
  await done;
}

describe('PlacesPlayerController map loads', () => {
  it.each<[string, Answer[], boolean, 'data' | 'error']>([
    ['a map that shows', ['shown'], false, 'data'],
    ['a refused map says so', ['refused'], true, 'error'],
    ['a silent backend says so after the time-out', ['silent'], true, 'error'],
    ['a retry that shows mends the screen', ['silent', 'shown'], false, 'data'],
  ])('%s', async (_case, outcomes, failed, status) => {
    const { controller, timers, answers } = setup();
    answers.push(...outcomes);
    // One load runs per answer, so the retry case fails first and then succeeds on the same
    // controller. That shows a new load clears the earlier failure.
    for (const _ of outcomes) await load(controller, timers);
    expect(controller.loadFailed).toBe(failed);
    expect(controller.state.status).toBe(status);
    // The pins come with the route, whatever the map did.
    expect(controller.placeSounds.map((s) => s._id)).toEqual(['a']);
  });

  it('is still loading just before the time-out', async () => {
    const { controller, timers, answers } = setup();
    answers.push('silent');
    void controller.fetchData();
    timers.advance(MAP_LOAD_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(controller.state.status).toBe('loading');
    expect(controller.loadFailed).toBe(false);
  });

  it('a place without a map asks for nothing', async () => {
    const { controller, loadPicture } = setup('');
    await controller.fetchData();
    expect(loadPicture).not.toHaveBeenCalled();
    expect(controller.state.status).toBe('data');
  });

  it('the latest load wins over a superseded one that fails later', async () => {
    const { controller, timers, answers } = setup();
    // The first load takes the silent answer as generation 1, the second shows as generation 2.
    // When the first times out, 1 no longer matches 2, so its error is dropped.
    answers.push('silent', 'shown');
    const first = controller.fetchData();
    await controller.fetchData();
    timers.advance(MAP_LOAD_TIMEOUT_MS);
    await first;
    expect(controller.loadFailed).toBe(false);
    expect(controller.state.status).toBe('data');
  });

  it('dispose cancels the time-out', () => {
    const { controller, timers, answers } = setup();
    answers.push('silent');
    void controller.fetchData();
    // The time-out is already pending when `fetchData` returns its promise, so there is no need to
    // await anything before disposing.
    expect(timers.pending).toBe(1);
    controller.dispose();
    expect(timers.pending).toBe(0);
  });
});
