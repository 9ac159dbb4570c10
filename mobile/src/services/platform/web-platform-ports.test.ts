/*
 * Checks the web haptics against a stubbed `navigator`: the length of each cue, and silence where
 * vibration is absent or throws. Stubbing after the import works because `navigator` is looked up
 * on every call.
 */
import { describe, expect, it, vi } from 'vitest';
import { webHaptics } from './web-haptics';

describe('webHaptics', () => {
  it.each([
    ['lightImpact', 20],
    ['softImpact', 8],
  ] as const)('%s vibrates for %i ms where the browser can', (cue, ms) => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    webHaptics[cue]();
    expect(vibrate).toHaveBeenCalledWith(ms);
    // Restores the real global so that the stub does not reach the next case.
    vi.unstubAllGlobals();
  });

  it.each([
    ['no Vibration API (Safari)', {}],
    [
      'a browser that throws',
      {
        vibrate: () => {
          throw new Error('no gesture');
        },
      },
    ],
  ])('stays silent with %s', (_, nav) => {
    vi.stubGlobal('navigator', nav);
    expect(() => webHaptics.lightImpact()).not.toThrow();
    vi.unstubAllGlobals();
  });
});
