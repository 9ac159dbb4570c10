import type { Page } from 'playwright-core';

interface GraphWindow {
  velmoraLocalAudio?: { masterVolume: number; contextState: string };
  masterGains?: number[];
  elementVolumes?: number[];
}

/**
 * Samples the Web Audio graph's master gain as it sounds (every 20 ms) and records every volume
 * set on a media element: a fade must move the first and leave the second alone, since WebKit
 * ignores an element's volume.
 */
export async function recordLoudness(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as GraphWindow;
    const gains: number[] = [];
    const volumes: number[] = [];
    w.masterGains = gains;
    w.elementVolumes = volumes;
    const volume = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'volume')!;
    Object.defineProperty(HTMLMediaElement.prototype, 'volume', {
      ...volume,
      set(this: HTMLMediaElement, value: number) {
        volumes.push(value);
        volume.set!.call(this, value);
      },
    });
    setInterval(() => {
      const graph = w.velmoraLocalAudio;
      if (graph && graph.contextState === 'running') gains.push(graph.masterVolume);
    }, 20);
  });
}

export const loudness = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as GraphWindow;
    return { gains: [...(w.masterGains ?? [])], elementVolumes: [...(w.elementVolumes ?? [])] };
  });

/** Forgets what was sampled so far, so the next fade is read alone. */
export const resetLoudness = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as GraphWindow;
    w.masterGains?.splice(0);
    w.elementVolumes?.splice(0);
  });

/** The master gain right now. */
export const masterGain = (page: Page) =>
  page.evaluate(() => (window as unknown as GraphWindow).velmoraLocalAudio?.masterVolume ?? -1);
