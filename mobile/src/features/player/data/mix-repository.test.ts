/*
 * Checks when the repository passes changes on to the phone copy and under which user. Each test
 * takes a fresh repository from setUp and steers it through the shared world object, whose user
 * and answer may be swapped while a request is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '@/core/json/json-value';
import type { RequestSettings } from '@/core/models/request-settings';
import type { ApiClient } from '@/services/api-base-service';
import { MixRepository } from './mix-repository';

/**
 * Of the two mixes only m1 reaches the copy. In m2 the first layer would do, its volume falling
 * back to 1, but the second has an empty id and that drops the whole mix.
 */
const LIST: JsonValue = {
  mixList: [
    {
      _id: 'm1',
      name: 'Rain + Waves',
      layers: [
        { _id: 'rain', volume: 1 },
        { _id: 'waves', volume: 0.4 },
      ],
    },
    // A sound without an id cannot be found among the downloads: the mix is not kept.
    { _id: 'm2', name: 'Broken', layers: [{ _id: 'rain' }, { _id: '', volume: 1 }] },
  ],
};

/** A backend that answers each request as the test says, and a copy that records its changes. */
function setUp() {
  const world = {
    user: 'u1',
    answer: (_: RequestSettings): Promise<JsonValue> => Promise.resolve(LIST),
  };
  // Looks up world.answer at each request, so a test can replace it after the repository is built.
  const api: ApiClient = {
    request: async <T>(settings: RequestSettings, parse: (body: JsonValue) => T) =>
      parse(await world.answer(settings)),
    requestList: async () => [],
  };
  const copy = {
    currentUserId: () => world.user,
    listLoaded: vi.fn(async () => {}),
    removed: vi.fn(async () => {}),
  };
  return { repository: new MixRepository(api, copy), copy, world };
}

describe('MixRepository keeps the phone copy', () => {
  it('keeps each loaded list for the user who asked, even when another is signed in by the answer', async () => {
    const { repository, copy, world } = setUp();
    let answer: (body: JsonValue) => void = () => {};
    // The request stays open until the test calls answer. The resolver is already set when
    // getMixes returns, because the call runs synchronously as far as its first await.
    world.answer = () => new Promise((resolve) => (answer = resolve));
    const loading = repository.getMixes();
    // The user changes between question and answer; reading the id after the await would file the
    // list under u2.
    world.user = 'u2';
    answer(LIST);
    await loading;
    expect(copy.listLoaded).toHaveBeenCalledWith('u1', [
      {
        id: 'm1',
        name: 'Rain + Waves',
        sounds: [
          { soundId: 'rain', volume: 1 },
          { soundId: 'waves', volume: 0.4 },
        ],
        waiting: false,
      },
    ]);
  });

  it.each([
    ['a load', (r: MixRepository) => r.getMixes()],
    ['a removal', (r: MixRepository) => r.deleteMix('m1')],
  ])('changes nothing when %s fails', async (_, act) => {
    const { repository, copy, world } = setUp();
    // The rejection leaves the repository method at its await, before the line that tells the
    // copy.
    world.answer = () => Promise.reject(new Error('offline'));
    await expect(act(repository)).rejects.toThrow('offline');
    expect(copy.listLoaded).not.toHaveBeenCalled();
    expect(copy.removed).not.toHaveBeenCalled();
  });

  it('forgets a mix once the backend removed it', async () => {
    const { repository, copy, world } = setUp();
    // A null body is enough, since deleteMix ignores what the backend sends back.
    world.answer = async () => null;
    await repository.deleteMix('m1');
    expect(copy.removed).toHaveBeenCalledWith('u1', 'm1');
  });
});
