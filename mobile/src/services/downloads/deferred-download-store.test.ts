/*
 * Checks the deferred store against an in-memory fake that shares one listener set with the test.
 * A test can therefore push progress through `report` and see from the set's size whether a watch
 * is still subscribed. Loads resolve or reject through promises, so the order of awaits decides
 * what has loaded at each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredDownloadStore } from './deferred-download-store';
import type { DownloadProgress, DownloadStore } from './download-store';

function loadedStore() {
  const listeners = new Set<(progress: DownloadProgress) => void>();
  const store: DownloadStore = {
    hasDownload: vi.fn(async (name: string) => name === 'kept'),
    saveEncryptedAudioFromUrls: vi.fn(async () => true),
    watch: (_name, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Constantly true, so a false answer can only come from the deferred store itself.
    downloading: () => true,
  };
  const report = (progress: DownloadProgress) => {
    for (const listener of listeners) listener(progress);
  };
  return { store, report, listeners };
}

describe('DeferredDownloadStore', () => {
  it('answers through the store it loads', async () => {
    const { store } = loadedStore();
    const deferred = new DeferredDownloadStore(async () => store);
    await expect(deferred.hasDownload('kept')).resolves.toBe(true);
    await expect(deferred.hasDownload('other')).resolves.toBe(false);
  });

  it.each([
    ['stopped after the store loaded', true],
    ['stopped before the store loaded', false],
  ])('a watch %s hears nothing more', async (_case, stopAfterLoad) => {
    const { store, report, listeners } = loadedStore();
    const deferred = new DeferredDownloadStore(async () => store);
    const heard: DownloadProgress[] = [];
    const stop = deferred.watch('a', (progress) => heard.push(progress));
    if (stopAfterLoad) {
      // `watch` subscribes only after the load promise resolves; a report sent earlier would reach
      // nobody.
      await vi.waitFor(() => expect(listeners.size).toBe(1));
      report({ state: 'done' });
      expect(heard).toEqual([{ state: 'done' }]);
      // Emptied so that the shared check below counts only reports sent after the stop.
      heard.length = 0;
    }
    stop();
    // Two microtask turns: the first records the loaded store, the second runs the callback in
    // `watch`, which must see the stop and not subscribe.
    await Promise.resolve();
    await Promise.resolve();
    report({ state: 'failed' });
    expect(heard).toEqual([]);
    expect(listeners.size).toBe(0);
  });

  it('a store that cannot load fails its calls and leaves a watch silent', async () => {
    const deferred = new DeferredDownloadStore(() => Promise.reject(new Error('chunk gone')));
    await expect(deferred.hasDownload('a')).rejects.toThrow('chunk gone');
    expect(() => deferred.watch('a', () => {})()).not.toThrow();
    expect(deferred.downloading()).toBe(false);
  });

  it('says nothing downloads before its store loaded, and asks the store after', async () => {
    const { store } = loadedStore();
    const load = vi.fn(async () => store);
    const deferred = new DeferredDownloadStore(load);
    expect(deferred.downloading()).toBe(false);
    // Asking must not trigger the load; `hasDownload` below does.
    expect(load).not.toHaveBeenCalled();
    await deferred.hasDownload('kept');
    expect(deferred.downloading()).toBe(true);
  });
});
