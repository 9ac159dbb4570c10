import { NetworkState } from '@/core/enums/network-state';
import type { NavigationService } from '@/services/navigation-service';
import type { NetworkService } from '@/services/network-service';
import type { PreferenceService } from '@/services/preference-service';
import { Logger } from '@/utils/logging/logger';

export interface OfflinePageControllerDeps {
  preferences: Pick<PreferenceService, 'getUserId'>;
  network: Pick<NetworkService, 'checkInternet' | 'onConnectivityChanged'>;
  navigation: Pick<NavigationService, 'pop' | 'pushNamed' | 'popAndPushNamed' | 'currentRouteName'>;
}

/** "You are offline": retry when the connection is back, or go to the downloads. */
export class OfflinePageController {
  /** As it was when the screen opened: only a known user has downloads. */
  readonly hasUser: boolean;

  constructor(private readonly deps: OfflinePageControllerDeps) {
    this.hasUser = deps.preferences.getUserId() !== '';
  }

  /** Leaves the page once online: by restarting the app, or by closing the page. */
  async retry(restart: (() => void) | undefined): Promise<void> {
    try {
      if ((await this.deps.network.checkInternet()) !== NetworkState.online) return;
      if (restart) restart();
      else this.deps.navigation.pop();
    } catch (error) {
      Logger.e('Retry could not check the connection', undefined, { e: error });
    }
  }

  /**
   * Closes the page by itself once a connection is reported, as a tap on retry would; only
   * while it is on top, so a download playing above the offline app's page goes on.
   */
  watchConnection(restart: (() => void) | undefined): () => void {
    return this.deps.network.onConnectivityChanged((kinds) => {
      if (!kinds.some((kind) => kind !== 'none')) return;
      if (this.deps.navigation.currentRouteName !== 'OFFLINE') return;
      void this.retry(restart);
    });
  }

  /**
   * In the full app the downloads take the page's place, so nothing of it is left to close
   * under them; the offline app's page is its first screen and stays under them.
   */
  openDownloads(restartOnRetry: boolean): void {
    if (restartOnRetry) void this.deps.navigation.pushNamed('OFFLINE-DOWNLOAD');
    else void this.deps.navigation.popAndPushNamed('OFFLINE-DOWNLOAD').catch(() => {});
  }
}
