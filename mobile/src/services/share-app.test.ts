/*
 * Tests ShareApp's delay, its shared text and its fallback to the clipboard, and which errors
 * isShareCancel takes for a cancel. Fake timers stand in for the clock, so a share starts only
 * when a test advances past the 700 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { referralLink } from '@/core/links/referral-link';
import type { ShareOutcome } from './platform/share-sheet';
import { isShareCancel } from './platform/share-sheet';
import { ShareApp } from './share-app';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An Error as the outcome makes the sheet reject; any other outcome is what it answers.
 */
function shareApp(outcome: ShareOutcome | Error = 'shared', userId = 'u-42') {
  const sheet = {
    share: vi.fn(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    }),
  };
  const clipboard = { write: vi.fn(async () => {}) };
  const toast = vi.fn();
  const app = new ShareApp({
    sheet,
    clipboard,
    toast,
    userId: () => userId,
    createReferLink: async (id) => referralLink('https://velmora.example', id),
  });
  return { app, sheet, clipboard, toast };
}

const anchor = { x: 320, y: 12, width: 44, height: 44 };

describe('ShareApp', () => {
  it('shares once for three taps within 700 ms, 700 ms after the last', async () => {
    const { app, sheet } = shareApp();
    app.share(anchor);
    await vi.advanceTimersByTimeAsync(300);
    app.share(anchor);
    await vi.advanceTimersByTimeAsync(300);
    app.share(anchor);
    // The taps fall at 0, 300 and 600 ms, and each cancels the timer before it. The share is
    // therefore due at 1300 ms: nothing at 1299, one call a millisecond later.
    await vi.advanceTimersByTimeAsync(699);
    expect(sheet.share).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.share).toHaveBeenCalledTimes(1);
    expect(sheet.share).toHaveBeenCalledWith(
      'Share with your friends and family! \n \nhttps://velmora.example/refer?code=u-42',
      anchor,
    );
  });

  it('keeps the link whole after the two line breaks, however long', async () => {
    const id = 'x'.repeat(500);
    const { app, sheet } = shareApp('shared', id);
    app.share();
    await vi.advanceTimersByTimeAsync(700);
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [text] = sheet.share.mock.calls[0] as unknown as [string];
    expect(text.split(' \n \n')).toEqual([
      'Share with your friends and family!',
      `https://velmora.example/refer?code=${id}`,
    ]);
  });

  it.each([
    ['unavailable', true],
    ['shared', false],
    ['cancelled', false],
  ] as const)('a share that is %s copies the text: %s', async (outcome, copied) => {
    const { app, clipboard, toast } = shareApp(outcome);
    app.share();
    await vi.advanceTimersByTimeAsync(700);
    // Advancing the clock starts the share; settled then waits until the clipboard and the toast
    // are done. Read before the timer fires, it would be the already resolved initial promise.
    await app.settled;
    expect(clipboard.write.mock.calls).toEqual(
      copied
        ? [['Share with your friends and family! \n \nhttps://velmora.example/refer?code=u-42']]
        : [],
    );
    expect(toast.mock.calls).toEqual(copied ? [['Copied to Clipboard']] : []);
  });

  it('reports nothing to the user when the sheet fails', async () => {
    const { app, clipboard, toast } = shareApp(new Error('sheet broke'));
    app.share();
    await vi.advanceTimersByTimeAsync(700);
    // run() catches and logs the failure, so settled resolves even here.
    await expect(app.settled).resolves.toBeUndefined();
    expect(clipboard.write).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

// A cancel is known by the AbortError name or, for a plain Error, by its message in either
// spelling. A refused permission is not a cancel.
describe('isShareCancel', () => {
  it.each([
    [new DOMException('Share canceled', 'AbortError'), true],
    [new Error('Share canceled'), true],
    [new Error('Share cancelled'), true],
    [new Error('Share API not available in this browser'), false],
    [new DOMException('Permission denied', 'NotAllowedError'), false],
  ])('%s is a cancel: %s', (error, expected) => {
    expect(isShareCancel(error)).toBe(expected);
  });
});
