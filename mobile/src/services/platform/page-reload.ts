import type { Timers } from '@/core/time/timers';

/** Longest wait for a history step the page stack has just asked for. */
const HISTORY_SETTLE_MS = 400;

/**
 * Reloads the page once the history step of a screen change has happened: closing a screen
 * steps the browser's history back, and a step still under way would cancel the reload.
 */
export function reloadAfterHistorySettles(
  timers: Timers,
  target: Pick<Window, 'addEventListener' | 'removeEventListener' | 'location'> = window,
): void {
  let done = false;
  const reload = () => {
    if (done) return;
    done = true;
    target.removeEventListener('popstate', onPopState);
    cancel();
    target.location.reload();
  };
  // After the other popstate handlers of this step have run.
  const onPopState = () => void timers.timeout(reload, 0);
  target.addEventListener('popstate', onPopState);
  const cancel = timers.timeout(reload, HISTORY_SETTLE_MS);
}
