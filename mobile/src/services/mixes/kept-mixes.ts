import { stackOf } from '@/core/errors/current-stack';
import { Logger } from '@/utils/logging/logger';
import type { OutboxEntry } from '../outbox/outbox-entry';

/** One sound of a kept mix: the lead comes first. */
export interface KeptMixSound {
  readonly soundId: string;
  /** 0 (silent) to 1 (as recorded). */
  readonly volume: number;
}

/** A mix of the user's as this phone keeps it, to play without a network. */
export interface KeptMix {
  /** The backend's id; absent while the mix waits on the phone or before the list reloads. */
  readonly id?: string;
  /** As the backend named it; empty until the backend has it. */
  readonly name: string;
  readonly sounds: readonly KeptMixSound[];
  /** Saved on the phone, not yet accepted by the backend. */
  readonly waiting: boolean;
}

/** Where each user's copy of their mixes survives a restart. */
export interface KeptMixCopyStore {
  read(userId: string): Promise<unknown>;
  write(userId: string, mixes: readonly KeptMix[]): Promise<void>;
  remove(userId: string): Promise<void>;
}

export interface KeptMixesDeps {
  store: KeptMixCopyStore;
  /** The signed-in user's backend id; the empty text when nobody is. */
  currentUserId(): string;
  /** This user's saves still waiting in the outbox. */
  waiting(userId: string): Promise<readonly OutboxEntry[]>;
}

/** The same sounds make the same mix, whatever their volumes (the backend keeps one). */
const keyOf = (sounds: readonly KeptMixSound[]) =>
  sounds
    .map((s) => s.soundId)
    .sort()
    .join(',');

const volumeOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1;

/** The sounds of a stored or sent mix; undefined when it holds none that can play. */
export function keptSoundsOf(value: unknown): KeptMixSound[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const sounds: KeptMixSound[] = [];
  for (const item of value as unknown[]) {
    const sound = item as { soundId?: unknown; volume?: unknown } | null;
    if (typeof sound?.soundId !== 'string' || sound.soundId === '') return undefined;
    sounds.push({ soundId: sound.soundId, volume: volumeOf(sound.volume) });
  }
  return sounds.length > 0 ? sounds : undefined;
}

function readCopy(value: unknown): KeptMix[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).flatMap((item) => {
    const mix = item as { id?: unknown; name?: unknown; sounds?: unknown } | null;
    const sounds = keptSoundsOf(mix?.sounds);
    if (!sounds) return [];
    return [
      {
        ...(typeof mix?.id === 'string' && mix.id !== '' && { id: mix.id }),
        name: typeof mix?.name === 'string' ? mix.name : '',
        sounds,
        waiting: false,
      },
    ];
  });
}

const sentSounds = (entry: OutboxEntry) =>
  entry.kind === 'mix' ? keptSoundsOf(entry.request.body?.layers) : undefined;

/**
 * Each user's mixes kept on the phone, so a mix plays where the backend cannot be reached: the
 * list as it last loaded, with the changes made since, and the saves still in the outbox. It is
 * only a copy of the backend's list: signing out forgets it, the next load brings it back.
 */
export class KeptMixes {
  /** Changes to the copy, one after another: a load and a delivered save never interleave. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: KeptMixesDeps) {}

  currentUserId(): string {
    return this.deps.currentUserId();
  }

  /** The list as the backend gave it, in place of the copy. */
  listLoaded(userId: string, mixes: readonly KeptMix[]): Promise<void> {
    return this.change(userId, () => mixes.map((mix) => ({ ...mix, waiting: false })));
  }

  /** A save the backend accepted: the same sounds keep their mix, with the new volumes. */
  saved(userId: string, sounds: readonly KeptMixSound[]): Promise<void> {
    const key = keyOf(sounds);
    return this.change(userId, (copy) => {
      const before = copy.find((mix) => keyOf(mix.sounds) === key);
      const mix: KeptMix = { ...(before ?? { name: '' }), sounds, waiting: false };
      return before ? copy.map((m) => (m === before ? mix : m)) : [mix, ...copy];
    });
  }

  /** An outbox entry the backend accepted; other kinds are no mix. */
  delivered(entry: OutboxEntry): Promise<void> {
    const sounds = sentSounds(entry);
    return sounds ? this.saved(entry.userId, sounds) : Promise.resolve();
  }

  removed(userId: string, mixId: string): Promise<void> {
    return this.change(userId, (copy) => copy.filter((mix) => mix.id !== mixId));
  }

  /** The user's mixes, newest first: the copy, then saves that only the phone has yet. */
  async mixesOf(userId = this.deps.currentUserId()): Promise<KeptMix[]> {
    if (userId === '') return [];
    await this.writes;
    const copy = await this.read(userId);
    let entries: readonly OutboxEntry[] = [];
    try {
      entries = await this.deps.waiting(userId);
    } catch (error) {
      Logger.e(`Waiting mixes not read: ${String(error)}`, stackOf(error));
    }
    const kept = new Map(copy.map((mix) => [keyOf(mix.sounds), mix]));
    const waiting: KeptMix[] = [];
    const seen = new Set<string>();
    // Oldest first in the outbox: the newest waiting save leads, one per set of sounds.
    for (const entry of [...entries].reverse()) {
      const sounds = sentSounds(entry);
      const key = sounds && keyOf(sounds);
      if (!sounds || key === undefined || seen.has(key)) continue;
      seen.add(key);
      const before = kept.get(key);
      // The same sounds saved again: that mix, with the volumes it is being saved with.
      if (before) kept.set(key, { ...before, sounds, waiting: true });
      else waiting.push({ name: '', sounds, waiting: true });
    }
    return [...waiting, ...kept.values()];
  }

  /** Signing out or a deleted account: the copy goes; the outbox keeps what is its own. */
  forget(userId: string): Promise<void> {
    if (userId === '') return Promise.resolve();
    const run = this.writes.then(async () => {
      try {
        await this.deps.store.remove(userId);
      } catch (error) {
        Logger.e(`Kept mixes not forgotten: ${String(error)}`, stackOf(error));
      }
    });
    this.writes = run;
    return run;
  }

  private change(userId: string, next: (copy: KeptMix[]) => readonly KeptMix[]): Promise<void> {
    if (userId === '') return Promise.resolve();
    const run = this.writes.then(async () => {
      try {
        await this.deps.store.write(userId, next(await this.read(userId)));
      } catch (error) {
        // The copy is only for offline play: the backend still has every mix.
        Logger.e(`Kept mixes not written: ${String(error)}`, stackOf(error));
      }
    });
    this.writes = run;
    return run;
  }

  private async read(userId: string): Promise<KeptMix[]> {
    try {
      return readCopy(await this.deps.store.read(userId));
    } catch (error) {
      Logger.e(`Kept mixes not read: ${String(error)}`, stackOf(error));
      return [];
    }
  }
}
