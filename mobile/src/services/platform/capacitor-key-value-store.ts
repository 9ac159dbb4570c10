/*
 * Adapts the preferences plugin to the app's key-value store, unwrapping its result objects so
 * that callers get bare keys and values; a missing key reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/** @capacitor/preferences: SharedPreferences / UserDefaults on phones, localStorage on the web. */
export const capacitorKeyValueStore: KeyValueStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};
