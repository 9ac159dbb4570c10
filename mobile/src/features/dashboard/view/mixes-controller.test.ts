/*
 * Checks how the mixes controller counts saves that still wait on the phone, next to a list
 * request that may succeed or fail on its own. Each case pairs one list outcome with one count
 * outcome and compares the resulting count and status.
 */
import { describe, expect, it, vi } from 'vitest';
import { MixList } from '@/features/player/models/mix';
import { MixesController } from './mixes-controller';

function setUp(list: () => Promise<MixList>, waiting: () => Promise<number>) {
  return new MixesController({
    mixes: { getMixes: list, deleteMix: async () => undefined },
    navigation: { pushNamed: vi.fn() },
    snackbar: { showSnackbar: vi.fn() },
    waitingMixes: waiting,
  });
}

const one = async () => MixList.fromJson({ mixList: [{ _id: 'm1', name: 'Rain', layers: [] }] });
/**
 * Rejects like a fetch without a connection; the count of waiting saves must still come through.
 */
const offline = async (): Promise<MixList> => {
  throw new TypeError('Failed to fetch');
};

describe('MixesController waiting saves', () => {
  it.each([
    { name: 'list loads', list: one, waiting: async () => 2, count: 2, status: 'data' },
    { name: 'list cannot load', list: offline, waiting: async () => 1, count: 1, status: 'error' },
    {
      name: 'the phone store fails',
      list: one,
      // A count that cannot be read falls back to 0 and must not turn a loaded list into an error,
      // hence the status 'data'.
      waiting: async (): Promise<number> => {
        throw new Error('IndexedDB closed');
      },
      count: 0,
      status: 'data',
    },
  ])('$name: $count waiting', async ({ list, waiting, count, status }) => {
    const controller = setUp(list, waiting);
    await controller.fetchData();
    expect(controller.waiting).toBe(count);
    expect(controller.getSnapshot().status).toBe(status);
    controller.dispose();
  });
});
