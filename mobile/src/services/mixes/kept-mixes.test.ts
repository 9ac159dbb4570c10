// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { RequestMethod } from '@/core/enums/request-method';
import type { JsonValue } from '@/core/json/json-value';
import type { OutboxEntry } from '../outbox/outbox-entry';
import { IdbKeptMixStore } from './idb-kept-mix-store';
import { type KeptMix, KeptMixes } from './kept-mixes';

/**
 * Gives each setUp a database name of its own; tests sharing one would find each other's records
 * for u1.
 */
let databases = 0;

/**
 * The layers go into the body as plain JSON, so a test can send a list of sounds or, for another
 * kind, a body that is no list.
 */
const mixEntry = (
  userId: string,
  layers: JsonValue,
  createdAt: number,
  kind: OutboxEntry['kind'] = 'mix',
): OutboxEntry => ({
  id: `${kind}:${userId}:${createdAt}`,
  userId,
  kind,
  createdAt,
  request: { path: '/user/mixes', method: RequestMethod.POST, body: { layers } },
});

/**
 * The first sound gets volume 1 and the others 0.5: mix('m1', 'rain', 'waves') is named "rain +
 * waves" with volumes 1 and 0.5.
 */
const mix = (id: string, ...soundIds: string[]): KeptMix => ({
  id,
  name: soundIds.join(' + '),
  sounds: soundIds.map((soundId, i) => ({ soundId, volume: i === 0 ? 1 : 0.5 })),
  waiting: false,
});

/** Kept mixes over their own IndexedDB and an outbox that holds what each test puts in it. */
function setUp() {
  const store = new IdbKeptMixStore(`kept-mixes-test-${++databases}`);
  const outbox: OutboxEntry[] = [];
  // The callbacks below read this object at each call, so a test can make the outbox fail after
  // KeptMixes is built.
  const world = { user: 'u1', outboxFails: false };
  const kept = new KeptMixes({
    store,
    currentUserId: () => world.user,
    waiting: async (userId) => {
      if (world.outboxFails) throw new Error('IndexedDB refused');
      // Keeps the order of insertion, oldest first, which mixesOf relies on when it reverses the
      // entries.
      return outbox.filter((entry) => entry.userId === userId && entry.kind === 'mix');
    },
  });
  return { kept, store, outbox, world };
}

const soundsOf = (mixes: readonly KeptMix[]) => mixes.map((m) => m.sounds.map((s) => s.soundId));

describe('KeptMixes', () => {
  it('keeps each user their own copy, across a new instance over the same store', async () => {
    const { kept, store } = setUp();
    await kept.listLoaded('u1', [mix('m1', 'rain', 'waves')]);
    await kept.listLoaded('u2', [mix('m2', 'birds')]);
    // The new instance shares nothing but the store, so what it lists must have been written there
    // by the awaited loads.
    const again = new KeptMixes({ store, currentUserId: () => 'u1', waiting: async () => [] });
    expect(await again.mixesOf()).toEqual([mix('m1', 'rain', 'waves')]);
    expect(soundsOf(await again.mixesOf('u2'))).toEqual([['birds']]);
    expect(await again.mixesOf('')).toEqual([]);
  });

  it('adds the saves still in the outbox, newest first, once per set of sounds', async () => {
    const { kept, outbox } = setUp();
    await kept.listLoaded('u1', [mix('m1', 'rain', 'waves')]);
    outbox.push(
      // The same sounds as a kept mix, in another order: that mix, with the volumes saved now.
      mixEntry('u1', [{ soundId: 'waves' }, { soundId: 'rain', volume: 0.2 }], 1),
      mixEntry('u1', [{ soundId: 'birds' }, { soundId: 'wind', volume: 0.3 }], 2),
      mixEntry('u1', [{ soundId: 'wind' }, { soundId: 'birds', volume: 0.9 }], 3),
      mixEntry('u1', [{ soundId: 'fire' }], 4),
      mixEntry('u2', [{ soundId: 'other' }], 5),
      mixEntry('u1', { soundId: 's1' }, 6, 'listening'),
    );
    const mixes = await kept.mixesOf();
    // Read from the newest: fire is new, and wind with birds is new. Entry 2 has the same key as
    // entry 3, "birds,wind", so it is skipped. Entry 1 has the key of m1, "rain,waves", so it
    // updates that mix in its place after the waiting ones.
    expect(soundsOf(mixes)).toEqual([['fire'], ['wind', 'birds'], ['waves', 'rain']]);
    expect(mixes.map((m) => m.waiting)).toEqual([true, true, true]);
    // 0.9 comes from entry 3; the older save of the same pair had birds at the default volume of
    // 1.
    expect(mixes[1]?.sounds[1]).toEqual({ soundId: 'birds', volume: 0.9 });
    expect(mixes[2]).toMatchObject({ id: 'm1', name: 'rain + waves' });
    expect(mixes[2]?.sounds[1]).toEqual({ soundId: 'rain', volume: 0.2 });
  });

  it('lists the copy alone when the outbox cannot be read', async () => {
    const { kept, outbox, world } = setUp();
    await kept.listLoaded('u1', [mix('m1', 'rain')]);
    outbox.push(mixEntry('u1', [{ soundId: 'fire' }], 1));
    world.outboxFails = true;
    // The failed read is logged and counts as no waiting saves, so fire is missing but the stored
    // list still shows.
    expect(soundsOf(await kept.mixesOf())).toEqual([['rain']]);
  });

  it('a delivered save updates the mix of the same sounds, or comes first as a new one', async () => {
    const { kept } = setUp();
    await kept.listLoaded('u1', [mix('m1', 'rain', 'waves'), mix('m2', 'birds')]);
    await kept.delivered(mixEntry('u1', [{ soundId: 'waves' }, { soundId: 'rain', volume: 2 }], 1));
    await kept.delivered(mixEntry('u1', [{ soundId: 'fire' }], 2));
    // A listening entry yields no sounds, so delivered resolves without touching the copy.
    await kept.delivered(mixEntry('u1', { soundId: 'fire' }, 3, 'listening'));
    const mixes = await kept.mixesOf();
    expect(soundsOf(mixes)).toEqual([['fire'], ['waves', 'rain'], ['birds']]);
    // Its id and name stay until the list loads again; a volume out of range is cut to 1.
    expect(mixes[1]).toMatchObject({ id: 'm1', name: 'rain + waves' });
    expect(mixes[1]?.sounds[1]?.volume).toBe(1);
    expect(mixes[0]).toMatchObject({ name: '', waiting: false });
  });

  it('changes made at once all land, in order', async () => {
    const { kept } = setUp();
    // None of these is awaited: each call joins the chain of writes at once, and mixesOf waits for
    // the last link. The copy goes from rain, birds to fire, rain, birds, and then loses m1, which
    // is rain.
    void kept.listLoaded('u1', [mix('m1', 'rain'), mix('m2', 'birds')]);
    void kept.saved('u1', [{ soundId: 'fire', volume: 1 }]);
    void kept.removed('u1', 'm1');
    expect(soundsOf(await kept.mixesOf())).toEqual([['fire'], ['birds']]);
  });

  it('forgets one user only, and leaves their waiting saves to the outbox', async () => {
    const { kept, outbox } = setUp();
    await kept.listLoaded('u1', [mix('m1', 'rain')]);
    await kept.listLoaded('u2', [mix('m2', 'birds')]);
    outbox.push(mixEntry('u1', [{ soundId: 'fire' }], 1));
    await kept.forget('u1');
    // The stored record is gone, so fire can only come from the outbox, which forget does not
    // touch.
    expect(soundsOf(await kept.mixesOf('u1'))).toEqual([['fire']]);
    expect(soundsOf(await kept.mixesOf('u2'))).toEqual([['birds']]);
  });

  // A value that is no list reads as an empty copy. Otherwise each mix is judged by itself, and
  // one sound without an id drops its whole mix.
  it.each([
    ['not a list', { mixes: 1 }],
    ['a mix without sounds', [{ id: 'm1', name: 'x', sounds: [] }]],
    ['a sound without an id', [{ id: 'm1', name: 'x', sounds: [{ volume: 1 }] }]],
    ['a mix that is no object', [null]],
  ])('reads a damaged copy (%s) as no mixes', async (_, stored) => {
    const { kept, store } = setUp();
    // Writes through the store directly, past KeptMixes, and the cast lets a value of the wrong
    // shape through the type check.
    await store.write('u1', stored as never);
    expect(await kept.mixesOf()).toEqual([]);
  });
});
