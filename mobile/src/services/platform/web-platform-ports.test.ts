import { describe, expect, it, vi } from 'vitest';
import { webScreenAwake } from './screen-awake';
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

function fakeWakeLock() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const wakeLock = {
    request: vi.fn(async () => {
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    for (const l of listeners) l();
  };
  const held = () => sentinels.filter((s) => !s.released).length;
  return {
    awake: webScreenAwake(doc as unknown as Document, { wakeLock } as unknown as Navigator),
    wakeLock,
    show,
    held,
    sentinels,
    listeners,
  };
}

describe('webScreenAwake', () => {
  it('holds the lock, asks again when the page returns, and lets go on release', async () => {
    const t = fakeWakeLock();
    const release = t.awake.keepAwake();
    await vi.waitFor(() => expect(t.held()).toBe(1));
    // The browser drops the lock with the page hidden.
    t.sentinels[0]!.released = true;
    t.show('hidden');
    t.show('visible');
    await vi.waitFor(() => expect(t.held()).toBe(1));
    expect(t.wakeLock.request).toHaveBeenCalledTimes(2);
    release();
    expect(t.held()).toBe(0);
    expect(t.listeners.size).toBe(0);
  });

  it('lets go of a lock granted after the release', async () => {
    const t = fakeWakeLock();
    t.awake.keepAwake()();
    await vi.waitFor(() => expect(t.sentinels).toHaveLength(1));
    await vi.waitFor(() => expect(t.held()).toBe(0));
  });

  it('does nothing where the API is missing', () => {
    const awake = webScreenAwake({} as Document, {} as Navigator);
    expect(() => awake.keepAwake()()).not.toThrow();
  });
});
