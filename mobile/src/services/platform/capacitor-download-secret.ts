import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from '../downloads/download-key-source';

const KEY = 'downloadSecret';

/** Keychain / Keystore on phones. Not for the web, where the plugin falls back to localStorage. */
export const capacitorDownloadSecret: SecretStore = {
  get: async () => {
    const value = await SecureStorage.get(KEY, false);
    return typeof value === 'string' && value !== '' ? value : null;
  },
  set: (value) => SecureStorage.set(KEY, value, false),
};
