/*
 * Tests the downloads grid's controller against an in-memory store, with mocked dialogs and
 * navigation. The first group covers deleting, overlapping loads, opening a sound and a failed
 * listing; the second adds kept mixes. Most tests call `fetchData` first, because the controller
 * starts with an empty list, and then check its public fields or the calls the mocks received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DecryptedAudioModel } from '@/core/models/decrypted-audio-model';
import type { DownloadEntry } from '@/services/downloads/download-records';
import type { KeptMix } from '@/services/mixes/kept-mixes';
import { OfflineDownloadsController } from './offline-downloads-controller';

/**
 * A readable entry; its one thumbnail byte is the id, so entries differ in content too.
 */
const entry = (id: number, audioName = `Sound ${id}`): DownloadEntry => ({
  id,
  readable: true,
  audioName,
  thumbnailData: new Uint8Array([id]),
  thumbnailType: 'image/png',
  createdAt: new Date(0),
});

/**
 * `initial` seeds the store and `answer` is what the confirmation dialog returns. The delete mocks
 * really change `stored`, so a list read afterwards shows whether the deletion reached the store.
 */
function fixture(initial: DownloadEntry[], answer = true) {
  let stored = [...initial];
  // The listing hands out a copy, so the controller's list changes only when it loads again, not
  // when `stored` does.
  const store = {
    getAllEncryptedAudios: vi.fn(async () => [...stored]),
    decryptAudio: vi.fn(
      async (id: number): Promise<DecryptedAudioModel | undefined> => ({
        id,
        audioData: new Uint8Array([9]),
        thumbnailData: new Uint8Array(),
        audioName: 'x',
        audioType: 'audio/mpeg',
        thumbnailType: 'image/png',
      }),
    ),
    deleteAudioData: vi.fn(async (id: number) => {
      stored = stored.filter((e) => e.id !== id);
    }),
    deleteAllAudioData: vi.fn(async () => {
      stored = [];
    }),
  };
  const dialogs = { showConfirmationAlertDialog: vi.fn(async () => ({ confirmed: answer })) };
  const navigation = { pushNamed: vi.fn(() => undefined) };
  const controller = new OfflineDownloadsController({ store, dialogs, navigation });
  return { controller, store, dialogs, navigation };
}

describe('OfflineDownloadsController', () => {
  // Each row gives the dialog's answer, the method to call and the ids left. With [1, 2] stored, a
  // confirmed `deleteFun(1)` leaves [2], and a cancelled one leaves both.
  it.each([
    ['confirmed, one of two', true, 'deleteFun', [2]],
    ['confirmed, the last ones', true, 'deleteAllFun', []],
    ['cancelled', false, 'deleteFun', [1, 2]],
    ['cancelled, all', false, 'deleteAllFun', [1, 2]],
  ] as const)('delete %s', async (_, confirmed, action, left) => {
    const f = fixture([entry(1), entry(2)], confirmed);
    await f.controller.fetchData();
    await (action === 'deleteFun' ? f.controller.deleteFun(1) : f.controller.deleteAllFun());
    // Checked for cancelled rows as well: the question must be asked whatever the answer turns out
    // to be.
    expect(f.dialogs.showConfirmationAlertDialog).toHaveBeenCalledWith(
      ...(action === 'deleteFun'
        ? ['Delete', 'Are you sure you want to remove?']
        : ['Delete All', 'Are you sure you want to remove all downloads?']),
    );
    expect(f.controller.songsList.map((e) => e.id)).toEqual(left);
    // Holds on both paths: a confirmed deletion loads again and ends in data, while a cancelled
    // one returns before any reload and keeps the earlier state.
    expect(f.controller.state.status).toBe('data');
  });

  it('keeps the newest load when an older one answers late', async () => {
    const f = fixture([entry(1)]);
    let releaseFirst: (list: DownloadEntry[]) => void = () => {};
    // Only the first listing hangs; the second falls back to the fixture's own implementation.
    // `fetchData` reaches the store before its first await, so `releaseFirst` is set by the time
    // the call returns.
    f.store.getAllEncryptedAudios.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = resolve)),
    );
    const first = f.controller.fetchData();
    await f.controller.fetchData();
    // The first load has number 1, but `latestLoad` is already 2, so its answer with id 7 is
    // dropped and [1] stays.
    releaseFirst([entry(7, 'stale')]);
    await first;
    expect(f.controller.songsList.map((e) => e.id)).toEqual([1]);
  });

  it('reads the audio only when a card is tapped, and opens the player once per tap', async () => {
    const f = fixture([entry(1), { id: 2, readable: false }]);
    await f.controller.fetchData();
    expect(f.store.decryptAudio).not.toHaveBeenCalled();
    const [readable, unreadable] = f.controller.songsList;
    // Both calls begin before either read finishes. The first sets `opening` synchronously, so the
    // second returns at once and the sound is decrypted a single time.
    await Promise.all([f.controller.openFun(readable!), f.controller.openFun(readable!)]);
    // By now `opening` is false again, so it is the entry's `readable` flag that stops this call.
    await f.controller.openFun(unreadable!);
    expect(f.store.decryptAudio).toHaveBeenCalledTimes(1);
    expect(f.navigation.pushNamed).toHaveBeenCalledWith(
      'OFFLINE-PLAYER',
      expect.objectContaining({ id: 1 }),
    );
  });

  it('stays on the grid when the sound cannot be read, showing it as damaged', async () => {
    const f = fixture([entry(1)]);
    f.store.decryptAudio.mockResolvedValueOnce(undefined);
    await f.controller.fetchData();
    // Queued after the first `fetchData`, so that it answers the reload which `openFun` makes when
    // the read gives undefined.
    f.store.getAllEncryptedAudios.mockResolvedValueOnce([{ id: 1, readable: false }]);
    await f.controller.openFun(f.controller.songsList[0]!);
    expect(f.navigation.pushNamed).not.toHaveBeenCalled();
    expect(f.controller.songsList).toEqual([{ id: 1, readable: false }]);
  });

  it('a failed listing is the error state', async () => {
    const f = fixture([]);
    f.store.getAllEncryptedAudios.mockRejectedValueOnce(new Error('storage gone'));
    await f.controller.fetchData();
    expect(f.controller.state.status).toBe('error');
  });
});

describe('OfflineDownloadsController kept mixes', () => {
  // The sound ids are what ties a download to a kept mix, whose sounds carry no download ids.
  const downloads = [
    { ...entry(1, 'Rain'), soundId: 'rain' },
    { ...entry(2, 'Waves'), soundId: 'waves' },
  ];
  const rainAndWaves = {
    name: 'Rain + Waves',
    sounds: [
      { soundId: 'rain', volume: 1 },
      { soundId: 'waves', volume: 0.5 },
    ],
    waiting: false,
  };
  // Fire has no download here, so this mix must be counted as missing a sound and not offered.
  const rainAndFire = {
    ...rainAndWaves,
    sounds: [
      { soundId: 'rain', volume: 1 },
      { soundId: 'fire', volume: 1 },
    ],
  };

  // Builds a second controller over the fixture's mocks, this time with kept mixes, and puts it in
  // place of the fixture's own.
  function withMixes(mixesOf: () => Promise<KeptMix[]>) {
    const f = fixture(downloads);
    const controller = new OfflineDownloadsController({
      store: f.store,
      dialogs: f.dialogs,
      navigation: f.navigation,
      keptMixes: { mixesOf },
    });
    return { ...f, controller };
  }

  it('offers the mixes whose every sound is downloaded, and opens one from its downloads', async () => {
    const f = withMixes(async () => [rainAndFire, rainAndWaves]);
    await f.controller.fetchData();
    expect(f.controller.mixes.map(String)).toEqual(['Rain + Waves']);
    expect(f.controller.mixesMissingSounds).toBe(1);
    f.controller.openMix(f.controller.mixes[0]!);
    // The arguments name downloads instead of sounds: rain became download 1 and waves download 2,
    // each with the volume saved in the mix.
    expect(f.navigation.pushNamed).toHaveBeenCalledWith(
      'OFFLINE-MIX',
      expect.objectContaining({
        sounds: [
          { downloadId: 1, title: 'Rain', volume: 1 },
          { downloadId: 2, title: 'Waves', volume: 0.5 },
        ],
      }),
    );
  });

  it('shows the downloads without mixes when the kept ones cannot be read', async () => {
    // The rejection is caught inside `keptMixes`, which gives an empty list, so it never becomes
    // the error state of the whole load.
    const f = withMixes(async () => Promise.reject(new Error('IndexedDB refused')));
    await f.controller.fetchData();
    expect(f.controller.state.status).toBe('data');
    expect(f.controller.songsList).toHaveLength(2);
    expect(f.controller.mixes).toEqual([]);
  });
});
