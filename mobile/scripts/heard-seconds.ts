import type { Page } from 'playwright-core';

/**
 * Records, at every pause, how much of the track the audio element really played (its `played`
 * ranges), so a run can compare the listening time reported with what was heard.
 */
export async function recordHeard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      let heard = 0;
      for (let i = 0; i < this.played.length; i++)
        heard += this.played.end(i) - this.played.start(i);
      (window as unknown as { heardSeconds: number }).heardSeconds = heard;
      return pause.call(this);
    };
  });
}

/** Seconds played up to the last pause; 0 before any. */
export const heardSeconds = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { heardSeconds?: number }).heardSeconds ?? 0);
