import type { DecryptedAudioModel } from '@/core/models/decrypted-audio-model';
import type { OfflineMixArguments } from '@/core/models/offline-mix-arguments';
import { StateController } from '@/core/state/async-state';
import type { AudioEngine, AudioEngineFactory, Unsubscribe } from '@/services/audio/audio-engine';
import { Logger } from '@/utils/logging/logger';

export interface OfflineMixControllerDeps {
  store: { decryptAudio(id: number): Promise<DecryptedAudioModel | undefined> };
  /** Engines for the layers, through the audio graph: a fade of the lead's takes them along. */
  createLayer: AudioEngineFactory;
}

export interface OfflineMixLayer {
  readonly title: string;
  readonly volume: number;
  readonly engine: AudioEngine;
}

/**
 * A kept mix played from its downloads: the lead plays in the offline player, which counts the
 * one visit and owns the sleep timer; the layers follow it, each at its saved volume, and go
 * round with it until it is paused. The layers report nothing.
 */
export class OfflineMixController extends StateController {
  /** The lead download, read; undefined until then. */
  lead: DecryptedAudioModel | undefined;
  layers: readonly OfflineMixLayer[] = [];
  private models: DecryptedAudioModel[] = [];
  private reading: Promise<void> | undefined;

  constructor(
    private readonly deps: OfflineMixControllerDeps,
    readonly mix: OfflineMixArguments,
  ) {
    super();
  }

  get name(): string {
    return this.mix.name;
  }

  /**
   * Reads every download of the mix. A lead that cannot be read leaves nothing to play; a layer
   * that cannot be read is left out (the store told the user).
   */
  load(): Promise<void> {
    // Once read, the layers are the ones the player follows: never read twice.
    if (this.lead) return Promise.resolve();
    this.reading ??= this.read().finally(() => {
      this.reading = undefined;
    });
    return this.reading;
  }

  private async read(): Promise<void> {
    this.setLoading();
    const [lead, ...layers] = this.mix.sounds;
    const models: (DecryptedAudioModel | undefined)[] = [];
    // One at a time: a mix's three sounds in memory at once is the most it ever holds.
    for (const sound of [lead, ...layers]) {
      models.push(sound && (await this.deps.store.decryptAudio(sound.downloadId)));
      if (this.isDisposed) return;
    }
    const [leadModel, ...layerModels] = models;
    if (!leadModel) {
      this.setError(new Error('The mix cannot be played here'));
      return;
    }
    this.lead = leadModel;
    this.models = [];
    this.layers = layers.flatMap((sound, i) => {
      const model = layerModels[i];
      if (!model) return [];
      this.models.push(model);
      return [{ title: sound.title, volume: sound.volume, engine: this.deps.createLayer() }];
    });
    this.setData();
  }

  /**
   * The layers follow the lead: they load, then play while it plays and pause with it (a tap,
   * the sleep timer). Gives back what stops the following.
   */
  follow(lead: AudioEngine): Unsubscribe {
    let leadPlaying = false;
    let stopped = false;
    const ready = new Set<OfflineMixLayer>();
    const sync = (layer: OfflineMixLayer) => {
      if (stopped || this.isDisposed || !ready.has(layer)) return;
      void (leadPlaying ? layer.engine.play() : layer.engine.pause()).catch(report(layer));
    };
    this.layers.forEach((layer, i) => {
      const model = this.models[i];
      if (!model) return;
      layer.engine.setVolume(layer.volume);
      layer.engine
        .setSource({ kind: 'bytes', data: model.audioData, contentType: model.audioType })
        .then(() => {
          layer.engine.setLooping?.(true);
          ready.add(layer);
          sync(layer);
        })
        .catch(report(layer));
    });
    const stop = lead.onState(({ playing, processing }) => {
      const sounding = playing && processing !== 'completed';
      if (sounding === leadPlaying) return;
      leadPlaying = sounding;
      for (const layer of this.layers) sync(layer);
    });
    return () => {
      stopped = true;
      stop();
    };
  }

  /** The player is left: every layer stops and lets its engine go. */
  override dispose(): void {
    for (const layer of this.layers) layer.engine.dispose();
    this.layers = [];
    this.models = [];
    super.dispose();
  }
}

const report = (layer: OfflineMixLayer) => (error: unknown) =>
  Logger.e(`Offline mix layer ${layer.title} did not play: ${String(error)}`);
