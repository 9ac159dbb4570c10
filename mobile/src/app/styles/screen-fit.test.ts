/*
 * Tests the pure size calculations with tables, then the installed listener by changing the
 * window's inner size and sending resize events. The factors are module state, so w and h answer
 * with whatever the last update stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appColumn, fitCss, fitFactors, h, installScreenFit, w } from './screen-fit';

describe('fitFactors', () => {
  it.each([
    [
      { width: 375, height: 812 },
      { width: 1, height: 1, radius: 1, text: 1 },
    ],
    [
      { width: 750, height: 1624 },
      { width: 2, height: 2, radius: 2, text: 2 },
    ],
    // Short screens count as 700 high.
    [
      { width: 375, height: 600 },
      { width: 1, height: 700 / 812, radius: 700 / 812, text: 700 / 812 },
    ],
    [
      { width: 414, height: 896 },
      { width: 414 / 375, height: 896 / 812, radius: 896 / 812, text: 896 / 812 },
    ],
    [
      { width: 320, height: 900 },
      { width: 320 / 375, height: 900 / 812, radius: 320 / 375, text: 320 / 375 },
    ],
  ])('%o', (size, expected) => {
    const f = fitFactors(size);
    for (const key of ['width', 'height', 'radius', 'text'] as const) {
      // Compared to ten decimals, since the factors are quotients such as 414 / 375 that floating
      // point cannot hold exactly.
      expect(f[key]).toBeCloseTo(expected[key], 10);
    }
  });
});

describe('appColumn', () => {
  it.each([
    ['an upright phone: all of it', { width: 375, height: 812 }, 375],
    ['a turned phone: as wide as it is high', { width: 812, height: 375 }, 375],
    ['a tablet: a phone-width column', { width: 1024, height: 768 }, 430],
    ['a computer window: a phone-width column', { width: 1440, height: 900 }, 430],
    ['a narrow phone', { width: 320, height: 568 }, 320],
  ])('%s', (_case, window, width) => {
    // Only the width is limited; the height stays the window's own, even when the column is
    // narrower.
    expect(appColumn(window)).toEqual({ width, height: window.height });
  });
});

describe('installScreenFit', () => {
  let stop: (() => void) | undefined;
  // Stopping removes the resize listener but leaves the factors and custom properties at their
  // last values.
  afterEach(() => stop?.());

  it('converts with the current window and follows a resize', () => {
    // Set before installing, because installScreenFit measures the window at once.
    Object.assign(window, { innerWidth: 414, innerHeight: 896 });
    stop = installScreenFit();
    expect(w(375)).toBeCloseTo(414, 10);
    expect(h(812)).toBeCloseTo(896, 10);
    expect(document.documentElement.style.getPropertyValue('--fit-w')).toBe(`${414 / 375}px`);

    Object.assign(window, { innerWidth: 375, innerHeight: 600 });
    window.dispatchEvent(new Event('resize'));
    // A 375 wide window gives a factor of exactly 1, while the height of 600 counts as 700, so
    // h(812) comes to 700.
    expect(w(10)).toBe(10);
    expect(h(812)).toBeCloseTo(700, 10);
    expect(document.documentElement.style.getPropertyValue('--fit-h')).toBe(`${700 / 812}px`);

    // Turned, the phone lays out as it would upright, in a column of its smaller side.
    Object.assign(window, { innerWidth: 812, innerHeight: 375 });
    window.dispatchEvent(new Event('resize'));
    expect(w(375)).toBe(375);
    expect(document.documentElement.style.getPropertyValue('--app-column-width')).toBe('375px');
  });

  it('writes CSS lengths against the custom properties', () => {
    // Needs no installed listener: only the string is built, and the 1px fallback applies wherever
    // the property is not set.
    expect(fitCss.w(16)).toBe('calc(16 * var(--fit-w, 1px))');
    expect(fitCss.sp(34)).toBe('calc(34 * var(--fit-sp, 1px))');
  });
});
