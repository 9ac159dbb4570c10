/*
 * Reads a media query as an external store, answering false where matchMedia is missing.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList | undefined =>
  typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(QUERY) : undefined;

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * subscribe again.
 */
function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener?.('change', onChange);
  return () => list?.removeEventListener?.('change', onChange);
}

const read = () => media()?.matches ?? false;

/** The system's reduced-motion preference, followed live. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
