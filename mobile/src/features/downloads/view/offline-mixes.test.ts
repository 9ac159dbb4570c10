/*
 * Checks how kept mixes are matched to downloads by sound id. One shared set of downloads feeds
 * each case; the table passes a single mix and compares both results, the playable list and the
 * count of mixes left out. A last case passes three mixes to check their order and the text form
 * of a mix.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadEntry } from '@/services/downloads/download-records';
import type { KeptMix } from '@/services/mixes/kept-mixes';
import { offlineMixesOf } from './offline-mixes';

const download = (id: number, audioName: string, soundId?: string): DownloadEntry => ({
  id,
  readable: true,
  audioName,
  ...(soundId && { soundId }),
  thumbnailData: new Uint8Array(),
  thumbnailType: 'image/png',
  createdAt: new Date(0),
});

const DOWNLOADS: DownloadEntry[] = [
  download(1, 'Rain', 'rain'),
  download(2, 'Waves', 'waves'),
  download(3, 'Birds', 'birds'),
  // Made before downloads kept their sound: no mix can find it.
  download(4, 'Wind'),
  { id: 5, readable: false },
];

/**
 * An empty name also marks the mix as waiting, so `kept('', …)` is how a case asks for one.
 */
const kept = (name: string, ...sounds: [string, number][]): KeptMix => ({
  name,
  sounds: sounds.map(([soundId, volume]) => ({ soundId, volume })),
  waiting: name === '',
});

describe('offlineMixesOf', () => {
  it.each<[string, KeptMix, { name: string; sounds: [number, string, number][] } | undefined]>([
    [
      'every sound downloaded: offered with its downloads and saved volumes',
      kept('Rain + Waves', ['rain', 1], ['waves', 0.3]),
      {
        name: 'Rain + Waves',
        sounds: [
          [1, 'Rain', 1],
          [2, 'Waves', 0.3],
        ],
      },
    ],
    [
      'a waiting mix has no name yet: named by its sounds',
      kept('', ['birds', 1], ['rain', 0.5]),
      {
        name: 'Birds + Rain',
        sounds: [
          [3, 'Birds', 1],
          [1, 'Rain', 0.5],
        ],
      },
    ],
    [
      'a layer not downloaded: not offered',
      kept('Rain + Fire', ['rain', 1], ['fire', 1]),
      undefined,
    ],
    [
      'the lead not downloaded: not offered',
      kept('Wind + Rain', ['wind', 1], ['rain', 1]),
      undefined,
    ],
  ])('%s', (_, mix, offered) => {
    const { playable, missingSounds } = offlineMixesOf([mix], DOWNLOADS);
    expect(
      playable.map((m) => ({
        name: m.name,
        sounds: m.sounds.map((s) => [s.downloadId, s.title, s.volume]),
      })),
    ).toEqual(offered ? [offered] : []);
    // A mix counts once however many of its sounds are missing, so one mix gives 0 or 1.
    expect(missingSounds).toBe(offered ? 0 : 1);
  });

  it('keeps the kept order and names each route by its mix', () => {
    const { playable } = offlineMixesOf(
      [kept('B', ['waves', 1]), kept('A', ['rain', 1]), kept('C', ['fire', 1])],
      DOWNLOADS,
    );
    // `String` uses the mix's own text form, which has to be its name; C is dropped as 'fire' has
    // no download, and B stays ahead of A.
    expect(playable.map(String)).toEqual(['B', 'A']);
  });
});
