import type { Bootstrap } from '@/bootstrap';
import type { NavigationService } from '@/services/navigation-service';
import { Logger } from '@/utils/logging/logger';

export interface SplashControllerDeps {
  bootstrap: Pick<Bootstrap, 'initializeApp' | 'onSplashTap' | 'firstRouteShown'>;
  navigation: Pick<NavigationService, 'popAllAndPushNamed'>;
}

/** Runs start-up behind the splash; a tap may move on before the timer does. */
export class SplashController {
  private started = false;

  constructor(private readonly deps: SplashControllerDeps) {}

  /** Once per process, however often the splash mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    console.log('Splash Initialized');
    this.deps.bootstrap
      .initializeApp()
      .catch((error: unknown) =>
        Logger.e('Start-up after the splash failed', undefined, { e: error }),
      );
  }

  async tap(): Promise<void> {
    const route = await this.deps.bootstrap.onSplashTap();
    if (!route) return;
    const closed = this.deps.navigation.popAllAndPushNamed(route);
    this.deps.bootstrap.firstRouteShown();
    await closed;
  }
}
