import { useEffect } from 'react';
import { usePageEntry } from './page-entry-context';

/** Refuses system back on the calling screen while `blocked` is true. */
export function useBlockBack(blocked = true): void {
  const entry = usePageEntry();
  useEffect(() => {
    if (!entry) return;
    entry.setBackBlocked(blocked);
    return () => entry.setBackBlocked(false);
  }, [entry, blocked]);
}
