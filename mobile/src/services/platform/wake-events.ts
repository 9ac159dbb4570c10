/**
 * Moments worth trying waiting work again: the browser says it is back online, or the app comes
 * back to the front (a phone resuming a web view shows the page again).
 */
export function pageWakeEvents(
  win: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window,
  doc:
    | Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>
    | undefined = globalThis.document,
): (listener: () => void) => () => void {
  return (listener) => {
    const onVisible = () => {
      if (doc?.visibilityState === 'visible') listener();
    };
    win?.addEventListener('online', listener);
    doc?.addEventListener('visibilitychange', onVisible);
    return () => {
      win?.removeEventListener('online', listener);
      doc?.removeEventListener('visibilitychange', onVisible);
    };
  };
}
