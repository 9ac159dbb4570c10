import { afterEach, describe, expect, it } from 'vitest';
import { fitCss, fitFactors, h, installScreenFit, r, sp, w } from './screen-fit';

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
      expect(f[key]).toBeCloseTo(expected[key], 10);
    }
  });
});

describe('installScreenFit', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('converts with the current window and follows a resize', () => {
    Object.assign(window, { innerWidth: 750, innerHeight: 1624 });
    stop = installScreenFit();
    expect([w(10), h(10), r(10), sp(10)]).toEqual([20, 20, 20, 20]);
    expect(document.documentElement.style.getPropertyValue('--fit-w')).toBe('2px');

    Object.assign(window, { innerWidth: 375, innerHeight: 600 });
    window.dispatchEvent(new Event('resize'));
    expect(w(10)).toBe(10);
    expect(h(812)).toBeCloseTo(700, 10);
    expect(document.documentElement.style.getPropertyValue('--fit-h')).toBe(`${700 / 812}px`);
  });

  it('writes CSS lengths against the custom properties', () => {
    expect(fitCss.w(16)).toBe('calc(16 * var(--fit-w, 1px))');
    expect(fitCss.sp(34)).toBe('calc(34 * var(--fit-sp, 1px))');
  });
});
