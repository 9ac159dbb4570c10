import { useEffect, useRef } from 'react';
import { usePageEntry } from './page-entry-context';

/** Calls `onCoverChange(true)` when a screen is pushed over this one, `false` when it returns. */
export function useRouteAware(onCoverChange: (covered: boolean) => void): void {
  const entry = usePageEntry();
  const latest = useRef(onCoverChange);
  latest.current = onCoverChange;
  useEffect(() => entry?.onCoverChange((covered) => latest.current(covered)), [entry]);
}
