import { type DownloadKeys, deriveDownloadKeys, newDownloadSecret } from './download-crypto';
import type { DownloadsDatabase } from './download-database';

/** Where this installation's download keys come from. */
export interface DownloadKeySource {
  keys(db: DownloadsDatabase): Promise<DownloadKeys>;
}

/** The platform's secure storage for one secret text (Keychain, Keystore). */
export interface SecretStore {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
}

/** On a phone: the secret stays in secure storage and the keys are derived at every start. */
export class SecretKeySource implements DownloadKeySource {
  constructor(private readonly secrets: SecretStore) {}

  async keys(): Promise<DownloadKeys> {
    let secret = await this.secrets.get();
    if (!secret) {
      secret = newDownloadSecret();
      await this.secrets.set(secret);
    }
    return deriveDownloadKeys(secret);
  }
}

/**
 * In a browser there is no secure storage: the secret is used once and forgotten, and only the
 * derived, non-extractable keys are kept, beside the downloads.
 */
export class StoredKeySource implements DownloadKeySource {
  async keys(db: DownloadsDatabase): Promise<DownloadKeys> {
    const kept = await db.get('meta', 'keys');
    if (isKeys(kept)) return kept;
    const keys = await deriveDownloadKeys(newDownloadSecret());
    await db.put('meta', keys, 'keys');
    return keys;
  }
}

function isKeys(value: unknown): value is DownloadKeys {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as DownloadKeys).cipher instanceof CryptoKey &&
    (value as DownloadKeys).mac instanceof CryptoKey
  );
}
