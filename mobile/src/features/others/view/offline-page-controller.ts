import { NetworkState } from '../../../core/enums/network-state';
import type { NavigationService } from '../../../services/navigation-service';
import type { NetworkService } from '../../../services/network-service';
import type { PreferenceService } from '../../../services/preference-service';
import { Logger } from '../../../utils/logging/logger';

export interface OfflinePageControllerDeps {
  preferences: Pick<PreferenceService, 'getUserId'>;
  network: Pick<NetworkService, 'checkInternet'>;
  navigation: Pick<NavigationService, 'pop' | 'pushNamed'>;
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

  openDownloads(): void {
    void this.deps.navigation.pushNamed('OFFLINE-DOWNLOAD');
  }
}
