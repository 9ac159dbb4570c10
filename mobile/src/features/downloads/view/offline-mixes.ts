import { type OfflineMixArguments, offlineMixArguments } from '@/core/models/offline-mix-arguments';
import type { DownloadEntry } from '@/services/downloads/download-records';
import type { KeptMix } from '@/services/mixes/kept-mixes';

/** The kept mixes this phone can play, and how many wait for a sound to be downloaded. */
export interface OfflineMixes {
  readonly playable: readonly OfflineMixArguments[];
  readonly missingSounds: number;
}

/**
 * A kept mix plays offline only when every one of its sounds is downloaded and readable: a
 * mix with a sound missing is not offered (only counted, so the screen can say why).
 */
export function offlineMixesOf(
  kept: readonly KeptMix[],
  downloads: readonly DownloadEntry[],
): OfflineMixes {
  const bySound = new Map<string, { id: number; title: string }>();
  for (const entry of downloads) {
    if (entry.readable && entry.soundId && !bySound.has(entry.soundId)) {
      bySound.set(entry.soundId, { id: entry.id, title: entry.audioName });
    }
  }
  const playable: OfflineMixArguments[] = [];
  let missingSounds = 0;
  for (const mix of kept) {
    const sounds = mix.sounds.map((sound) => {
      const download = bySound.get(sound.soundId);
      return download && { downloadId: download.id, title: download.title, volume: sound.volume };
    });
    if (sounds.length === 0 || sounds.some((s) => s === undefined)) {
      missingSounds += 1;
      continue;
    }
    const found = sounds.filter((s) => s !== undefined);
    // A mix still waiting for the backend has no name yet: it is named by its sounds, as there.
    const name = mix.name || found.map((s) => s.title).join(' + ');
    playable.push(offlineMixArguments(name, found));
  }
  return { playable, missingSounds };
}
