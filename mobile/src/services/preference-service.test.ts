/*
 * Runs the preference service over an in-memory store and checks both sides of each operation:
 * what the store holds and what the synchronous getters return. Most cases go through `service`,
 * which seeds the store and awaits `init` before handing anything over. Failures are made by
 * replacing one store method with a rejecting mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './platform/memory-key-value-store';
import { PreferenceService } from './preference-service';

async function service(initial: [string, string][] = []) {
  const store = new MemoryKeyValueStore(initial);
  const lines: string[] = [];
  // Printed messages are collected here instead of going to the console, so cases can compare them
  // exactly.
  const prefs = new PreferenceService(store, (line) => lines.push(line));
  await prefs.init();
  return { store, prefs, lines };
}

describe('PreferenceService', () => {
  it('gives the defaults on a fresh installation', async () => {
    const { prefs } = await service();
    expect(prefs.getUserId()).toBe('');
    expect(prefs.getEmailId()).toBe('');
    expect(prefs.getUserName()).toBe('');
    expect(prefs.getHasFeedBack()).toBe(false);
    expect(prefs.getDownloadingId()).toBeUndefined();
    expect(prefs.getCaptionsOn()).toBe(false);
    expect(prefs.getAllInfo()).toBe('[]');
  });

  it.each([
    ['setUserId', 'u1', 'USERID', 'User ID stored successfully'],
    ['setEmailID', 'a@b.c', 'EMAILID', 'Email ID stored successfully'],
    ['setUserName', 'Ana', 'USERFULLNAME', 'Full Name stored successfully'],
    ['setHasPin', true, 'HASPIN', 'User Pin stored successfully'],
    ['setDownloadingId', 's9', 'DOWNLOADPROCESSINGID', 'Downloading Id stored successfully'],
  ] as const)(
    '%s writes through to %s and prints its message',
    async (setter, value, key, message) => {
      const { prefs, store, lines } = await service();
      // The setters take different value types, so the table needs one common signature; the call
      // is still made on `prefs`, which keeps `this`.
      await (prefs[setter] as (v: unknown) => Promise<void>)(value);
      expect(store.data.get(key)).toBe(String(value));
      expect(lines).toEqual([message]);
    },
  );

  it('reads values written by a previous run and reports them in store order', async () => {
    const { prefs } = await service([
      ['FEEDBACK', 'true'],
      ['USERNAME', 'old'],
      ['USERID', 'u1'],
      ['HASPIN', 'false'],
      ['CAPTIONS', 'true'],
    ]);
    expect(prefs.getUserId()).toBe('u1');
    expect(prefs.getHasFeedBack()).toBe(true);
    expect(prefs.getCaptionsOn()).toBe(true);
    // Five keys are stored but four reported: `USERNAME` is skipped, and the flag keys come back
    // as booleans, not text.
    expect(JSON.parse(prefs.getAllInfo())).toEqual([
      { FEEDBACK: true },
      { USERID: 'u1' },
      { HASPIN: false },
      { CAPTIONS: true },
    ]);
  });

  it('clears every key and is usable again at once', async () => {
    const { prefs, store, lines } = await service([
      ['USERID', 'u1'],
      ['FEEDBACK', 'true'],
    ]);
    await prefs.clear();
    expect(store.data.size).toBe(0);
    expect(prefs.getUserId()).toBe('');
    expect(prefs.getAllInfo()).toBe('[]');
    expect(lines).toEqual(['Preferences cleared successfully']);
    // `clear` ends by running `init` again, which leaves an empty map rather than none, so this
    // write needs no further `init`.
    await prefs.setUserId('u2');
    expect(prefs.getUserId()).toBe('u2');
  });

  it('removes the download marker and reports whether the store did', async () => {
    const { prefs, store } = await service([['DOWNLOADPROCESSINGID', 's1']]);
    expect(await prefs.removeDownloadingId()).toBe(true);
    expect(prefs.getDownloadingId()).toBeUndefined();
    await prefs.setDownloadingId('s2');
    vi.spyOn(store, 'remove').mockRejectedValue(new Error('disk'));
    // The rejection is caught and turned into false before memory is touched, so `s2` stays
    // readable.
    expect(await prefs.removeDownloadingId()).toBe(false);
    expect(prefs.getDownloadingId()).toBe('s2');
  });

  it('keeps memory unchanged when the store refuses a write', async () => {
    const { prefs, store } = await service([['USERID', 'u1']]);
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    // The store is written first, so its error reaches the caller and the line that would update
    // memory never runs.
    await expect(prefs.setUserId('u2')).rejects.toThrow('quota');
    expect(prefs.getUserId()).toBe('u1');
  });

  it('refuses reads before init', () => {
    const prefs = new PreferenceService(new MemoryKeyValueStore());
    // Getters throw at once rather than reject, hence the wrapping function.
    expect(() => prefs.getUserId()).toThrow(/before init/);
  });
});
