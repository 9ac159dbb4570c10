/*
 * Checks the shipped catalogue against the media folder and against itself. The first suite
 * gathers the file paths the catalogue names, requires each on disk, then measures tracks with
 * mp3Facts and subtitles with vttCues against the durationSeconds of their sound. The second suite
 * reads no files: it follows the keys linking categories, sounds and home sections, and the pins
 * that put sounds on maps. Both loop over the imported lists, so new catalogue entries are covered
 * without a change here.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { categories, homeSections, sounds } from '../../src/catalogue/catalogue-content.js';
import { mp3Facts } from './support/mp3-frames.js';

const mediaDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'media');
const media = (relative: string) => path.join(mediaDir, relative);

/**
 * Turns a WebVTT text into cues with times in seconds, and fails the calling test at once if the
 * header line is absent. The times must carry hours: 00:01:02.500 becomes 0 * 3600 + 1 * 60 + 2.5
 * = 62.5.
 */
function vttCues(text: string): { start: number; end: number; text: string }[] {
  const time = (t: string) => {
    const [h, m, s] = t.split(':');
    return Number(h) * 3600 + Number(m) * 60 + Number(s);
  };
  expect(text.startsWith('WEBVTT\n')).toBe(true);
  // The end time must be followed directly by a line break, and one line of text is captured. A
  // cue in another form is not matched, so it does not appear in the result.
  return [...text.matchAll(/(\d\d:\d\d:\d\d\.\d{3}) --> (\d\d:\d\d:\d\d\.\d{3})\n(.+)/g)].map(
    (m) => ({
      start: time(m[1]!),
      end: time(m[2]!),
      text: m[3]!,
    }),
  );
}

describe('catalogue media', () => {
  const referenced = [
    ...categories.flatMap((c) => [c.iconPath, c.mapImagePath]),
    ...sounds.flatMap((s) => [
      s.audioPath,
      s.imagePath,
      s.subtitlePath,
      s.funFactAudioPath,
      s.funFactSubtitlePath,
    ]),
    'audio/breathe.mp3',
    'audio/test/five-seconds.mp3',
    'images/app/update.svg',
    'images/app/maintenance.svg',
  ].filter((p): p is string => p !== undefined);

  // Paths may be shared between entries; the Set gives each file one test.
  it.each([...new Set(referenced)])('%s exists', (relative) => {
    expect(existsSync(media(relative))).toBe(true);
  });

  it.each(sounds.map((s) => [s.key, s] as const))(
    'the audio of %s is mono 22.05 kHz and as long as the catalogue says',
    (_key, sound) => {
      const facts = mp3Facts(media(sound.audioPath));
      expect(facts).toMatchObject({ sampleRate: 22050, mono: true });
      // The tolerance of 0.3 seconds lets the catalogue hold a rounded duration.
      expect(Math.abs(facts.seconds - sound.durationSeconds)).toBeLessThan(0.3);
    },
  );

  it.each(sounds.filter((s) => s.subtitlePath).map((s) => [s.key, s] as const))(
    'the subtitles of %s are ordered cues within the track',
    (_key, sound) => {
      const cues = vttCues(readFileSync(media(sound.subtitlePath!), 'utf8'));
      expect(cues.length).toBeGreaterThan(0);
      // Holds the end of the previous cue. A cue may start exactly there but not earlier, so cues
      // can touch without overlapping.
      let last = 0;
      for (const cue of cues) {
        expect(cue.start).toBeGreaterThanOrEqual(last);
        expect(cue.end).toBeGreaterThan(cue.start);
        last = cue.end;
      }
      expect(last).toBeLessThanOrEqual(sound.durationSeconds);
    },
  );

  it('has a breathing sound of one 7-second breath', () => {
    expect(Math.abs(mp3Facts(media('audio/breathe.mp3')).seconds - 7)).toBeLessThan(0.2);
  });
});

describe('catalogue content', () => {
  const keys = new Set(categories.map((c) => c.key));
  const soundKeys = new Set(sounds.map((s) => s.key));

  it('refers only to categories and sounds that exist, each key once', () => {
    expect(keys.size).toBe(categories.length);
    expect(soundKeys.size).toBe(sounds.length);
    for (const c of categories) if (c.parentKey) expect(keys.has(c.parentKey)).toBe(true);
    for (const s of sounds) for (const k of s.categoryKeys) expect(keys.has(k)).toBe(true);
    for (const section of homeSections)
      for (const k of section.soundKeys) expect(soundKeys.has(k)).toBe(true);
  });

  it('gives every place a map and pins every placed sound on it', () => {
    const places = categories.filter((c) => c.hasPlace);
    expect(places.length).toBeGreaterThanOrEqual(4);
    for (const place of places) {
      expect(place.mapImagePath).toBeDefined();
      const pinned = sounds.filter((s) => s.categoryKeys.includes(place.key) && s.place);
      expect(pinned.length).toBeGreaterThan(0);
      for (const { place: pin } of pinned) {
        // Pins are fractions of the map's width and height, strictly between 0 and 1, so a pin
        // exactly on an edge fails.
        expect(pin!.x).toBeGreaterThan(0);
        expect(pin!.x).toBeLessThan(1);
        expect(pin!.y).toBeGreaterThan(0);
        expect(pin!.y).toBeLessThan(1);
      }
    }
    // Pins belong to places only.
    for (const s of sounds.filter((x) => x.place)) {
      // One category with a place is enough; the sound may also belong to categories without a
      // map.
      expect(s.categoryKeys.some((k) => categories.find((c) => c.key === k)?.hasPlace)).toBe(true);
    }
  });
});
