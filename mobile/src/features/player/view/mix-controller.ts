import { SnackbarType } from '@/core/enums/snackbar-type';
import { stackOf } from '@/core/errors/current-stack';
import { ErrorResponseException } from '@/core/errors/error-response-exception';
import type { AudioEngine, AudioEngineFactory, Unsubscribe } from '@/services/audio/audio-engine';
import { Logger } from '@/utils/logging/logger';
import type { Mix, MixableSounds, MixSound } from '../models/mix';

/** Sounds a mix may add under its lead. */
export const MAX_MIX_LAYERS = 2;

export interface MixLayer {
  readonly sound: MixSound;
  volume: number;
  readonly engine: AudioEngine;
}

export interface MixControllerDeps {
  /** The player's own engine: the mix's lead, the one visit it counts as. */
  lead: AudioEngine;
  /** Engines for the layers: their volume is their own, the fades are the player's. */
  createLayer: AudioEngineFactory;
  mixes: {
    getMixableSounds(): Promise<MixableSounds>;
    /**
     * Keeps the mix on the device, then sends it: `waiting` when the backend could not be
     * reached yet (it goes later by itself); rejects when the backend refused it.
     */
    saveMix(layers: readonly { soundId: string; volume: number }[]): Promise<'saved' | 'waiting'>;
  };
  snackbar: { showSnackbar(message: string, type: SnackbarType): void };
  /** A saved mix shows in Favorites. */
  mixesChanged(): void;
  /** A kept mix to play again: its layers come in once the lead is known. */
  kept?: Mix;
  /** Shows the mix sheet; settles once it is gone. */
  presentSheet(mix: MixController, leadTitle: string): Promise<unknown>;
}

const isAbsoluteHttp = (address: string) => /^https?:\/\//i.test(address);

/**
 * Nature sounds layered under a nature sound's player. The layers follow the lead: they play
 * while it plays and pause with it (a tap, the sleep timer), and the lead goes round while mixed
 * so that the mix plays until paused. Only the lead's player counts listening: one visit.
 */
export class MixController {
  /** The sounds a mix may hold; the Mix control shows only when the lead is one of them. */
  candidates: readonly MixSound[] = [];
  layers: MixLayer[] = [];
  saving = false;
  /** What the sounds are as last saved; a change makes "Save mix" available again. */
  private savedKey: string | undefined;
  private leadId = '';
  private leadPlaying = false;
  private disposed = false;
  private sheetShown = false;
  private readonly stopFollowing: Unsubscribe;
  private readonly listeners = new Set<() => void>();
  version = 0;

  constructor(private readonly deps: MixControllerDeps) {
    this.stopFollowing = deps.lead.onState(({ playing, processing }) => {
      const sounding = playing && processing !== 'completed';
      if (sounding === this.leadPlaying) return;
      this.leadPlaying = sounding;
      for (const layer of this.layers) void (sounding ? layer.engine.play() : layer.engine.pause());
    });
  }

  /** The lead sound is known: reads what may be mixed, then adds a kept mix's layers. */
  async open(leadId: string, kept = this.deps.kept): Promise<void> {
    this.leadId = leadId;
    try {
      this.candidates = (await this.deps.mixes.getMixableSounds()).soundList ?? [];
    } catch (error) {
      // No mixing this time; the player plays on.
      Logger.e(`Mixable sounds not read: ${String(error)}`, stackOf(error));
      return;
    }
    if (this.disposed) return;
    for (const sound of (kept?.layers ?? []).slice(1)) await this.add(sound, sound.volume ?? 1);
    if (kept) this.savedKey = this.key;
    this.changed();
  }

  /** The Mix control: a second tap while the sheet is up opens no second one. */
  openSheet(leadTitle: string): void {
    if (this.disposed || this.sheetShown || !this.available) return;
    this.sheetShown = true;
    const gone = () => {
      this.sheetShown = false;
    };
    this.deps.presentSheet(this, leadTitle).then(gone, gone);
  }

  /** The lead is a nature sound. */
  get available(): boolean {
    return this.candidates.some((s) => s._id === this.leadId);
  }

  get active(): boolean {
    return this.layers.length > 0;
  }

  get canAdd(): boolean {
    return this.layers.length < MAX_MIX_LAYERS;
  }

  /** What may still be added: neither the lead nor a layer already. */
  get choices(): readonly MixSound[] {
    const taken = new Set([this.leadId, ...this.layers.map((l) => l.sound._id)]);
    return this.candidates.filter((s) => !taken.has(s._id ?? ''));
  }

  get canSave(): boolean {
    return this.active && !this.saving && this.key !== this.savedKey;
  }

  /** "Rain on the Canopy + Ocean Waves": what Favorites will call it. */
  nameWith(leadTitle: string): string {
    return [leadTitle, ...this.layers.map((l) => l.sound.audioName ?? '')].join(' + ');
  }

  async add(sound: MixSound, volume = 1): Promise<void> {
    const url = sound.audioUrl ?? '';
    if (this.disposed || !this.canAdd || !isAbsoluteHttp(url)) return;
    if (!this.choices.some((s) => s._id === sound._id)) return;
    const engine = this.deps.createLayer();
    const layer: MixLayer = { sound, volume, engine };
    this.layers = [...this.layers, layer];
    engine.setVolume(volume);
    this.deps.lead.setLooping?.(true);
    this.changed();
    try {
      await engine.setSource({ kind: 'url', url });
      engine.setLooping?.(true);
      if (this.leadPlaying && this.layers.includes(layer)) await engine.play();
    } catch (error) {
      Logger.e(`Mix layer ${sound._id ?? ''} not loaded: ${String(error)}`, stackOf(error));
      this.deps.snackbar.showSnackbar(
        `${sound.audioName ?? 'That sound'} could not be added. Please try again.`,
        SnackbarType.failure,
      );
      this.remove(sound._id ?? '');
    }
  }

  remove(soundId: string): void {
    const layer = this.layers.find((l) => l.sound._id === soundId);
    if (!layer) return;
    this.layers = this.layers.filter((l) => l !== layer);
    layer.engine.dispose();
    if (!this.active) this.deps.lead.setLooping?.(false);
    this.changed();
  }

  setVolume(soundId: string, volume: number): void {
    const layer = this.layers.find((l) => l.sound._id === soundId);
    if (!layer) return;
    layer.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    layer.engine.setVolume(layer.volume);
    this.changed();
  }

  /** Keeps the mix; the same sounds saved again keep one mix with the new volumes. */
  async save(): Promise<void> {
    if (!this.canSave) return;
    const key = this.key;
    this.saving = true;
    this.changed();
    try {
      const outcome = await this.deps.mixes.saveMix([
        { soundId: this.leadId, volume: 1 },
        ...this.layers.map((l) => ({ soundId: l.sound._id ?? '', volume: l.volume })),
      ]);
      this.savedKey = key;
      this.deps.mixesChanged();
      this.deps.snackbar.showSnackbar(
        outcome === 'saved'
          ? 'Mix saved to your favourites.'
          : 'Mix kept on this phone: it joins your favourites once you are back online.',
        SnackbarType.success,
      );
    } catch (error) {
      Logger.e(`Mix not saved: ${String(error)}`, stackOf(error));
      // The backend says why (ten mixes kept already); anything else is a plain failure.
      const message = error instanceof ErrorResponseException ? (error.error?.message ?? '') : '';
      this.deps.snackbar.showSnackbar(
        message || 'The mix could not be saved. Please try again.',
        SnackbarType.failure,
      );
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  /** The player is left: every layer stops and lets its engine go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopFollowing();
    for (const layer of this.layers.splice(0)) layer.engine.dispose();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private get key(): string {
    return this.layers.map((l) => `${l.sound._id ?? ''}@${l.volume.toFixed(2)}`).join(' ');
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
