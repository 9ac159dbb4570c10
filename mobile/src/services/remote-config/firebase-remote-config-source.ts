import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';
import type { StartupNetwork } from '../startup/last-good-copy';
import { isNoNetwork } from '../startup/no-network-error';
import type { RemoteConfigSource } from './remote-config-source';

type RemoteConfigModule = typeof import('firebase/remote-config');

/** Firebase Remote Config of the default app, loaded only when it is used. */
export class FirebaseRemoteConfigSource implements RemoteConfigSource {
  private sdk: RemoteConfigModule | undefined;
  private client: RemoteConfig | undefined;

  constructor(
    private readonly app: () => Promise<FirebaseApp>,
    private readonly network?: Pick<StartupNetwork, 'markNoNetwork'>,
  ) {}

  async fetchAndActivate(): Promise<void> {
    const sdk = await import('firebase/remote-config');
    const client = sdk.getRemoteConfig(await this.app());
    // The fetch time-out stays the client's own.
    client.settings.minimumFetchIntervalMillis = 0;
    this.sdk = sdk;
    this.client = client;
    try {
      await sdk.fetchAndActivate(client);
    } catch (error) {
      // The values activated by an earlier start are the last good copy; without any, fail.
      await sdk.ensureInitialized(client);
      if (Object.keys(sdk.getAll(client)).length === 0) throw error;
      if (isNoNetwork(error)) this.network?.markNoNetwork();
    }
  }

  getString(name: string): string {
    if (!this.sdk || !this.client) throw new Error('Remote config read before fetchAndActivate');
    return this.sdk.getValue(this.client, name).asString();
  }
}
