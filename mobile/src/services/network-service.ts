import { NetworkState } from '@/core/enums/network-state';
import type {
  ConnectionKind,
  ConnectivityListener,
  ConnectivitySource,
} from './platform/connectivity-source';
import type { ToastDuration } from './toast-service';

export interface NetworkServiceDeps {
  connectivity: ConnectivitySource;
  /** Read when a report arrives, so the service can exist before the navigator. */
  navigation: () => {
    pushNamed(name: 'OFFLINE'): Promise<unknown> | undefined;
    readonly currentRouteName: string;
  };
  toast: (text: string, duration: ToastDuration) => void;
  print?: (text: string) => void;
}

/** Screens that work without a network, and the offline page itself: never covered by it. */
const OFFLINE_CAPABLE_ROUTES: ReadonlySet<string> = new Set([
  'OFFLINE',
  'OFFLINE-DOWNLOAD',
  'OFFLINE-PLAYER',
  'OFFLINE-MIX',
  'OFFLINE-PLAY-ALL',
]);

const sameKinds = (a: readonly ConnectionKind[], b: readonly ConnectionKind[]) =>
  a.length === b.length && a.every((kind, i) => kind === b[i]);

/**
 * Whether the device has a usable connection. Any connection the platform reports counts,
 * ethernet and VPN included: only "none" (or no connection at all) is offline.
 */
export class NetworkService {
  private readonly print: (text: string) => void;
  private watching = false;

  constructor(private readonly deps: NetworkServiceDeps) {
    this.print = deps.print ?? ((text) => console.log(text));
  }

  /**
   * Pushes the offline screen whenever a report ends in "none", dropping repeated reports, unless
   * the screen on top works offline (the downloads and their player) or is that page already.
   */
  async init(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    let previous: ConnectionKind[] | undefined;
    this.deps.connectivity.onChange((kinds) => {
      if (previous && sameKinds(previous, kinds)) return;
      previous = [...kinds];
      this.print(`____networks[${kinds.join(', ')}]`);
      if (kinds.at(-1) !== 'none') return;
      const navigation = this.deps.navigation();
      if (OFFLINE_CAPABLE_ROUTES.has(navigation.currentRouteName)) return;
      void navigation.pushNamed('OFFLINE');
      this.print('____networks offline}]');
    });
  }

  async checkInternet(): Promise<NetworkState> {
    const kinds = await this.deps.connectivity.current();
    if (kinds.some((kind) => kind !== 'none')) return NetworkState.online;
    this.deps.toast('Please turn on your internet', 'short');
    return NetworkState.offline;
  }

  /** Every raw connectivity report, for the rest of the process unless ended. */
  onConnectivityChanged(listener: ConnectivityListener): () => void {
    return this.deps.connectivity.onChange(listener);
  }
}
