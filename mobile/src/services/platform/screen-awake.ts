/** Keeps the display on while an exercise or a sound runs. */
export interface ScreenAwake {
  /** Holds the screen on until the returned release is called; unsupported platforms skip it. */
  keepAwake(): () => void;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API: Chromium, Safari 16.4+, and the web views Capacitor runs in. The
 * browser drops the lock when the page is hidden, so it is asked again when the page returns.
 */
export function webScreenAwake(
  doc: Document | undefined = globalThis.document,
  nav: Navigator | undefined = globalThis.navigator,
): ScreenAwake {
  const wakeLock = (nav as (Navigator & { wakeLock?: WakeLockLike }) | undefined)?.wakeLock;
  return {
    keepAwake() {
      if (!wakeLock || !doc) return () => {};
      let held: WakeLockSentinelLike | undefined;
      let wanted = true;
      const acquire = () => {
        if (!wanted || doc.visibilityState !== 'visible') return;
        if (held && !held.released) return;
        wakeLock.request('screen').then(
          (sentinel) => {
            if (wanted) held = sentinel;
            else void sentinel.release().catch(() => {});
          },
          () => {}, // refused (battery saver, no permission): the screen may dim
        );
      };
      doc.addEventListener('visibilitychange', acquire);
      acquire();
      return () => {
        wanted = false;
        doc.removeEventListener('visibilitychange', acquire);
        void held?.release().catch(() => {});
        held = undefined;
      };
    },
  };
}
