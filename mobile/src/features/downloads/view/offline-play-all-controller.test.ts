/*
 * Runs the play-all controller over three downloads with a mocked store, a mocked `pop` and a
 * clock moved by hand. Building the controller already starts the first read, so the cases wait
 * for its answer, then end or skip a sound on the queue and move the clock across the gap. They
 * look at which ids were read, which model is current and whether the screen was closed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DecryptedAudioModel } from '@/core/models/decrypted-audio-model';
import { playAllArguments } from '@/core/models/play-all-arguments';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { QUEUE_GAP_MS } from '@/features/player/view/play-queue';
import { OfflinePlayAllController } from './offline-play-all-controller';

const model = (id: number) => ({ id, audioName: `Sound ${id}` }) as unknown as DecryptedAudioModel;
const list = playAllArguments(
  'Offline Downloads',
  [3, 5, 9].map((id) => ({ _id: String(id), audioName: `Sound ${id}` })),
);

function setup(
  read: (id: number) => Promise<DecryptedAudioModel | undefined> = async (id) => model(id),
) {
  const timers = new ManualTimers();
  const navigation = { pop: vi.fn() };
  const decryptAudio = vi.fn(read);
  const controller = new OfflinePlayAllController(
    { store: { decryptAudio }, navigation, timers },
    list,
  );
  // A read sets the loading state before its first await, so after a move this waits for the new
  // sound and cannot pass on the data of the one before.
  const settle = () => vi.waitFor(() => expect(controller.state.status).toBe('data'));
  return { timers, navigation, decryptAudio, controller, settle };
}

describe('OfflinePlayAllController', () => {
  it('reads each download only when its turn comes, and closes after the last', async () => {
    const { controller, timers, decryptAudio, navigation, settle } = setup();
    await settle();
    expect(decryptAudio.mock.calls).toEqual([[3]]);
    for (const next of [5, 9]) {
      controller.queue.trackEnded();
      timers.advance(QUEUE_GAP_MS);
      await settle();
      expect(controller.model?.id).toBe(next);
    }
    expect(decryptAudio.mock.calls).toEqual([[3], [5], [9]]);
    expect(navigation.pop).not.toHaveBeenCalled();
    controller.queue.trackEnded();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the sound chosen last when an earlier read answers late', async () => {
    const pending = new Map<number, (m: DecryptedAudioModel) => void>();
    const { controller } = setup(
      (id) =>
        new Promise((resolve) => pending.set(id, resolve as (m: DecryptedAudioModel) => void)),
    );
    // Chosen while 3 is still being read: this starts turn 2, so the answer of turn 1 is dropped
    // although it comes last.
    controller.queue.next();
    pending.get(5)?.(model(5));
    pending.get(3)?.(model(3));
    await vi.waitFor(() => expect(controller.model?.id).toBe(5));
    await Promise.resolve();
    expect(controller.model?.id).toBe(5);
  });

  it('moves past a download that cannot be read', async () => {
    const { controller, timers, settle } = setup(async (id) => (id === 3 ? undefined : model(id)));
    // The clock is moved only after the queue waits; before the failed read is handled there is no
    // gap to run out.
    await vi.waitFor(() => expect(controller.queue.waiting).toBe(true));
    timers.advance(QUEUE_GAP_MS);
    await settle();
    expect(controller.model?.id).toBe(5);
  });

  it('closes nothing when the screen is left', async () => {
    const { controller, navigation, settle } = setup();
    await settle();
    // `leave` sets its flag before it ends the queue, so the queue's listener sees the end and
    // skips `pop`.
    controller.leave();
    expect(controller.queue.isEnded).toBe(true);
    expect(navigation.pop).not.toHaveBeenCalled();
  });
});
