import { Capacitor } from '@capacitor/core';

/** What the page does when the service worker serves another release than the page runs. */
export interface ReleaseListener {
  newReleaseReady(): void;
}

/** The release this page runs: the entry script its index.html names. */
function pageRelease(doc: Document = document): string | undefined {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, doc.baseURI).pathname : undefined;
}

/**
 * Whether the server answers now. Its worker script is asked for, as the worker never answers
 * for itself: a kept copy cannot pass for the server.
 */
export async function serverAnswers(): Promise<boolean> {
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}sw.js`, {
      method: 'HEAD',
      cache: 'no-store',
    });
    return response.ok;
  } catch {
    return false;
  }
}

let registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

/** Asks the browser to look for a new release now (it does on its own only on navigations). */
function checkForNewRelease(): void {
  void registration.then((found) =>
    found?.update().catch((error: unknown) => console.warn(`No release check: ${String(error)}`)),
  );
}

/**
 * In a browser, the build's service worker keeps the app's files so that a start without a
 * network still opens the offline app; it keeps a release's files while a page runs it, and
 * tells each page which release it serves. A phone has the files on the device already.
 */
export function registerAppServiceWorker(releases: ReleaseListener): void {
  const built = typeof __APP_SERVICE_WORKER__ === 'boolean' && __APP_SERVICE_WORKER__;
  if (!built || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const release = pageRelease();
  workers.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: unknown; entry?: unknown } | null;
    if (data?.type === 'release' && typeof data.entry === 'string' && data.entry !== release) {
      releases.newReleaseReady();
    }
  });
  // Messages wait in a queue until asked for: a listener alone does not start them.
  workers.startMessages();
  // Each worker that takes the page over learns which release the page runs, and answers.
  const announce = () => workers.controller?.postMessage({ type: 'release', entry: release });
  workers.addEventListener('controllerchange', announce);
  announce();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') checkForNewRelease();
  });

  const register = () => {
    registration = workers
      .register(`${import.meta.env.BASE_URL}sw.js`)
      // Start-up has not installed the log clients yet: a plain print reaches the console.
      .catch((error: unknown) => {
        console.warn(`Service worker not registered: ${String(error)}`);
        return undefined;
      });
    // What the page loaded before its worker was there is kept from the browser's cache.
    void workers.ready.then((ready) => {
      const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
      ready.active?.postMessage({ type: 'loaded', urls: loaded });
    });
  };
  // Its install fetches what the page has not loaded: once the page has loaded, so that the
  // first screen's own files do not share a slow connection with it.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
