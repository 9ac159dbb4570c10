import type { Page } from 'playwright-core';

/**
 * Resolves once no finite animation or transition runs on the page, so that a screenshot shows
 * the screen at rest. Endless ones (spinners, a breathing ripple) never settle and are left out.
 */
export async function animationsSettled(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    undefined,
    { timeout },
  );
}
