import type { Timers } from './timers';

const FRAME_MS = 16;

/**
 * The platform's timers. The globals are looked up on each call, so fake timers installed
 * after this module loaded still apply; each cancel keeps the clear function its timer was
 * started with, so it never clears a timer of another clock.
 */
export const systemTimers: Timers = {
  timeout(callback, ms) {
    const clear = globalThis.clearTimeout;
    const id = globalThis.setTimeout(callback, ms);
    return () => clear(id);
  },
  interval(callback, ms) {
    const clear = globalThis.clearInterval;
    const id = globalThis.setInterval(callback, ms);
    return () => clear(id);
  },
  animationFrame(callback) {
    if (typeof globalThis.requestAnimationFrame !== 'function') {
      // No frames outside a page (workers, plain Node): a frame's worth of waiting instead.
      return systemTimers.timeout(() => callback(systemTimers.now()), FRAME_MS);
    }
    const cancel = globalThis.cancelAnimationFrame;
    const id = globalThis.requestAnimationFrame(callback);
    return () => cancel(id);
  },
  now: () => globalThis.performance.now(),
};
