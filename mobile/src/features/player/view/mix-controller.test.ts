/*
 * These tests drive `MixController` with fake audio engines, one for the lead and one per added
 * layer, and a stubbed save. `setup` wires them and hands back the fakes, so a test acts on the
 * lead or the mix and then reads what reached the layers, the snackbar and the save call. Sounds
 * can be added only after `open` has read the candidates, so tests that mix open the lead first.
 * The last test joins the mix to a player sharing the same lead engine, to check that listening is
 * counted once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorResponseException } from '@/core/errors/error-response-exception';
import { ErrorModel } from '@/core/models/error-model';
import { ManualTimers } from '@/core/time/testing/manual-timers';
import { FakeAudioEngine } from '@/services/audio/testing/fake-audio-engine';
import { Mix, MixableSounds } from '../models/mix';
import { MAX_MIX_LAYERS, MixController } from './mix-controller';
import { playerIn } from './testing/player-in';

const sound = (id: string) => ({
  _id: id,
  audioName: `Sound ${id}`,
  audioImage: '',
  audioUrl: `http://127.0.0.1:9/${id}.mp3`,
});
/**
 * Four sounds leave three choices under the lead, one more than `MAX_MIX_LAYERS`, so the limit can
 * be run into.
 */
const NATURE = MixableSounds.fromJson({ soundList: ['lead', 'rain', 'waves', 'birds'].map(sound) });

function setup({ kept, save }: { kept?: Mix; save?: () => Promise<'saved' | 'waiting'> } = {}) {
  const lead = new FakeAudioEngine();
  const layers: FakeAudioEngine[] = [];
  const snackbar = { showSnackbar: vi.fn() };
  const saveMix = vi.fn(save ?? (async () => 'saved' as const));
  const mixesChanged = vi.fn();
  const mix = new MixController({
    lead,
    // Engines are recorded in the order they are created and stay in the array after their layer
    // is removed, which is how a test can still see that they were disposed.
    createLayer: () => {
      const engine = new FakeAudioEngine();
      layers.push(engine);
      return engine;
    },
    mixes: { getMixableSounds: async () => NATURE, saveMix },
    snackbar,
    mixesChanged,
    presentSheet: async () => {},
    ...(kept && { kept }),
  });
  // Looks in what may still be added, so it finds a sound only after `open` and before that sound
  // becomes a layer. Otherwise the result is undefined despite the `!`.
  const choice = (id: string) => mix.choices.find((s) => s._id === id)!;
  return { lead, layers, mix, snackbar, saveMix, mixesChanged, choice };
}

describe('MixController', () => {
  it('is offered for a nature sound only', async () => {
    const nature = setup();
    await nature.mix.open('lead');
    expect(nature.mix.available).toBe(true);
    const story = setup();
    await story.mix.open('a-story');
    expect(story.mix.available).toBe(false);
  });

  it('adds at most two other sounds, each once, which follow the lead and loop with it', async () => {
    const { mix, lead, layers, choice } = setup();
    await mix.open('lead');
    expect(mix.choices.map((s) => s._id)).toEqual(['rain', 'waves', 'birds']);
    // The lead must be playing before the first `add`: a layer added under a silent lead gets its
    // source but is not started.
    await lead.play();
    await mix.add(choice('rain'));
    expect(lead.looping).toBe(true);
    expect(layers[0]?.looping).toBe(true);
    expect(layers[0]?.calls).toEqual(['setSource', 'play']);
    await mix.add(choice('waves'));
    // Birds is taken straight from the list and is a valid candidate, so only the layer limit
    // turns it away. `add` returns before it creates an engine, hence two engines below.
    await mix.add(NATURE.soundList![3]!);
    expect(mix.layers).toHaveLength(MAX_MIX_LAYERS);
    expect(layers).toHaveLength(MAX_MIX_LAYERS);
    await lead.pause();
    expect(layers.map((l) => l.playing)).toEqual([false, false]);
    await lead.play();
    expect(layers.map((l) => l.playing)).toEqual([true, true]);
    // Each layer's volume is its own.
    mix.setVolume('waves', 0.4);
    expect(layers.map((l) => l.volume)).toEqual([1, 0.4]);
    mix.remove('rain');
    mix.remove('waves');
    expect(layers.every((l) => l.disposed)).toBe(true);
    // Looping ends with the last layer: removing rain leaves waves, so the lead goes on looping
    // until waves is removed too.
    expect(lead.looping).toBe(false);
  });

  it('saves the lead first with the layers and their volumes, once per change', async () => {
    const { mix, choice, saveMix, mixesChanged } = setup();
    await mix.open('lead');
    await mix.add(choice('rain'));
    mix.setVolume('rain', 0.55);
    await mix.save();
    expect(saveMix).toHaveBeenCalledWith([
      { soundId: 'lead', volume: 1 },
      { soundId: 'rain', volume: 0.55 },
    ]);
    expect(mixesChanged).toHaveBeenCalledTimes(1);
    expect(mix.canSave).toBe(false);
    mix.setVolume('rain', 0.7);
    expect(mix.canSave).toBe(true);
  });

  it('says so when a save waits for the network, and counts it as saved', async () => {
    const { mix, choice, snackbar, mixesChanged } = setup({ save: async () => 'waiting' });
    await mix.open('lead');
    await mix.add(choice('rain'));
    await mix.save();
    expect(snackbar.showSnackbar).toHaveBeenLastCalledWith(
      expect.stringContaining('once you are back online'),
      'success',
    );
    // `waiting` resolves rather than rejects, so it takes the same path as `saved`, and only the
    // message differs.
    expect(mixesChanged).toHaveBeenCalledTimes(1);
    expect(mix.canSave).toBe(false);
  });

  it('says why the backend refused a save, and lets it be tried again', async () => {
    const refusal = new ErrorResponseException(
      ErrorModel.fromJson({ title: 'Too many mixes', message: 'You can keep 10 mixes.' }),
    );
    const { mix, choice, snackbar } = setup({ save: () => Promise.reject(refusal) });
    await mix.open('lead');
    await mix.add(choice('rain'));
    await mix.save();
    expect(snackbar.showSnackbar).toHaveBeenLastCalledWith('You can keep 10 mixes.', 'failure');
    // A rejection leaves the saved key untouched, and `saving` is cleared on failure as well, so
    // the same mix still counts as unsaved.
    expect(mix.canSave).toBe(true);
  });

  it('brings a kept mix back with its volumes, saved as it is', async () => {
    const kept = Mix.fromJson({
      _id: 'm1',
      name: 'Sound lead + Sound birds',
      layers: [
        { ...sound('lead'), volume: 1 },
        { ...sound('birds'), volume: 0.3 },
      ],
    });
    const { mix, layers } = setup({ kept });
    await mix.open('lead');
    // The first stored layer is the lead and is skipped, so only birds gets an engine. The saved
    // key is taken after the layers are in, which is why nothing is left to save.
    expect(mix.layers.map((l) => [l.sound._id, l.volume])).toEqual([['birds', 0.3]]);
    expect(layers[0]?.volume).toBe(0.3);
    expect(mix.canSave).toBe(false);
  });

  it('counts a mix as one visit of its lead: one report, one start, none per layer', async () => {
    const timers = new ManualTimers();
    const { mix, lead, layers, choice } = setup();
    // The player and the mix must share this one engine, since the layers follow the states that
    // the lead reports.
    const player = playerIn(undefined, 'lead', timers, { engine: lead, mix });
    player.controller.soundId = 'lead';
    await player.load();
    await mix.open('lead');
    await mix.add(choice('rain'));
    await mix.add(choice('waves'));
    // A 5-second lead going round under its layers: every pass is heard.
    lead.duration(5_000);
    lead.report(true, 'ready');
    for (const layer of layers) layer.report(true, 'ready');
    // There are 48 steps of 250 ms, 12 seconds in all. The position falls back to 0 at 5,000 and
    // 10,000 ms, so two steps may go uncounted: 12 - 0.5 = 11.5 seconds, within the bounds below.
    for (let ms = 250; ms <= 12_000; ms += 250) {
      timers.advance(250);
      lead.position(ms % 5_000);
    }
    await player.controller.leave();
    // Once, for the lead; a wrap's last step may go uncounted, never a whole pass.
    expect(player.stats).toHaveBeenCalledTimes(1);
    const { soundId, timePlayedAudio: seconds } = player.stats.mock.calls[0]![0];
    expect(soundId).toBe('lead');
    expect(seconds).toBeGreaterThanOrEqual(11);
    expect(seconds).toBeLessThanOrEqual(12);
    // Heard through, the lead's visit completes: one start and one completion, none per layer.
    expect(player.events).toEqual(['Meditation-Start', 'Meditation-Completed']);
    expect(layers.every((l) => l.disposed)).toBe(true);
  });
});
