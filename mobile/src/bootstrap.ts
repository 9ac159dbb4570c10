import { AppEnvironment } from '@/core/enums/app-environment';
import { NetworkState } from '@/core/enums/network-state';
import { stackOf } from '@/core/errors/current-stack';
import type { AnalyticsService } from '@/services/analytics-service';
import type { AppConfigService } from '@/services/app-config-service';
import type { DeviceService } from '@/services/device-service';
import type { ErrorReportingOptions } from '@/services/error-reporting/sentry-error-reporting';
import type { FirebaseService } from '@/services/firebase/firebase-service';
import type { NetworkService } from '@/services/network-service';
import type { PreferenceService } from '@/services/preference-service';
import { isNoNetwork, NoNetworkError } from '@/services/startup/no-network-error';
import { Logger } from '@/utils/logging/logger';

/** How start-up puts an application on screen; `main.tsx` provides it. */
export interface AppMounter {
  mountOfflineApp(): void;
  mountFullApp(): void;
}

/** The registry entries start-up uses; read only when their step comes. */
export interface BootstrapServices {
  readonly preferenceService: Pick<PreferenceService, 'init' | 'getUserId'>;
  readonly networkService: Pick<NetworkService, 'init' | 'checkInternet'>;
  readonly deviceService: Pick<
    DeviceService,
    'initPlatformPackageInfo' | 'environment' | 'appVersion'
  >;
  readonly firebaseService: Pick<FirebaseService, 'initialize' | 'getCurrentUser'>;
  readonly appConfigService: Pick<AppConfigService, 'configure' | 'config'>;
  readonly analyticsService: Pick<AnalyticsService, 'init'>;
  readonly navigationService: {
    popAllAndPushNamed(name: 'INTO-PAGE' | 'DASHBOARD'): Promise<unknown>;
  };
  readonly updateCheckerService: { versionCheck(): Promise<void> };
  readonly dynamicLinksService?: { handleDynamicLinks(): Promise<void> };
  readonly pushNotificationService?: {
    initNotificationListener(): Promise<void>;
    setUser(): Promise<void>;
  };
  /** Holds notification taps and links until the first route has been taken. */
  readonly outsideNavigation?: { firstRouteTaken(): void };
  /** Whether start-up's requests had to do without a network (answered from copies). */
  readonly startupNetwork?: { readonly noNetwork: boolean };
  /** Practice reports waiting on the device: sending starts once the services are up. */
  readonly practiceOutbox?: { start(): void };
}

/** Platform steps of start-up, replaceable in tests. */
export interface BootstrapPlatform {
  configureLogger(environment: AppEnvironment): void;
  lockPortrait(): Promise<void>;
  installErrorHooks(): void;
  initErrorReporting(options: ErrorReportingOptions): Promise<unknown>;
  createMaintenanceChecker(): { versionCheck(): Promise<void> };
  delay(ms: number): Promise<void>;
  print?(text: string): void;
}

export const SPLASH_DELAY_MS = 2000;

/** Brings the app from process start to its first screen. */
export class Bootstrap {
  /** Set by a tap on the splash screen; the timed first navigation then does nothing. */
  splashTapped = false;
  private firstRouteTaken = false;
  private mounter: AppMounter | undefined;
  private started: Promise<void> = Promise.resolve();
  private readonly print: (text: string) => void;

  constructor(
    private readonly services: BootstrapServices,
    private readonly platform: BootstrapPlatform,
  ) {
    this.print = platform.print ?? ((text) => console.log(text));
  }

  setMounter(mounter: AppMounter): void {
    this.mounter = mounter;
  }

  /**
   * Brings the app to its first screen. The vendors' SDKs (Firebase, the remote configuration,
   * analytics, error reporting) start alongside the splash, never before it: the splash waits
   * for them before it leaves (`whenStarted`). Rejects when they fail; the app is mounted then.
   */
  async configureApp(): Promise<void> {
    const mounter = this.mounter;
    if (!mounter) throw new Error('Bootstrap.setMounter must be called before configureApp');
    const s = this.services;

    const preferences = s.preferenceService;
    await preferences.init();
    const network = s.networkService;
    await network.init();
    const state = await network.checkInternet();
    const userStored = preferences.getUserId() !== '';
    if (state === NetworkState.offline && userStored) {
      mounter.mountOfflineApp();
      return;
    }

    const device = s.deviceService;
    await device.initPlatformPackageInfo();
    const environment = device.environment as AppEnvironment;
    this.platform.configureLogger(environment);
    this.platform.installErrorHooks();
    // Started before the mount, so that whatever asks for Firebase from now on waits for it.
    const firebase = s.firebaseService.initialize(environment);
    const appConfig = s.appConfigService;
    const configured = appConfig.configure();
    // A connection that answers nothing looks online: start-up's own requests tell. With a
    // stored user that leads to the downloads, as a start with the network off does.
    const started = Promise.all([firebase, configured]).then(() => {
      if (userStored && s.startupNetwork?.noNetwork) {
        throw new NoNetworkError('Start-up requests found no network');
      }
    });
    // The splash waits on it; configureApp's caller reports the failure.
    started.catch(() => {});
    this.started = started;
    // Reads the address before the app mounts; its failures reach the global error hooks.
    void s.dynamicLinksService?.handleDynamicLinks();
    try {
      await this.platform.lockPortrait();
    } catch (error) {
      this.print(`Orientation lock unavailable: ${String(error)}`);
    }
    mounter.mountFullApp();

    try {
      await started;
    } catch (error) {
      if (!userStored || !isNoNetwork(error)) throw error;
      this.print(`No network at start-up (${String(error)}): the offline app`);
      mounter.mountOfflineApp();
      return;
    }
    s.practiceOutbox?.start();
    const sentry = appConfig.config.sentry;
    // Analytics holds the events raised so far and sends them once it is up.
    // The app is up by now: analytics failing to start must not take it down.
    await Promise.all([
      s.analyticsService
        .init()
        .catch((error: unknown) => this.print(`Analytics did not start: ${String(error)}`)),
      this.platform.initErrorReporting({
        dsn: environment === AppEnvironment.production ? sentry?.dsn : sentry?.devdsn,
        environment,
        release: device.appVersion,
      }),
    ]);
  }

  /**
   * Resolves once Firebase and the remote configuration are up; rejects when they failed to
   * start (start-up then shows its failure screen).
   */
  whenStarted(): Promise<void> {
    return this.started;
  }

  /** Run by the splash screen: the version checks, then after 2 s the first real route. */
  async initializeApp(): Promise<void> {
    const s = this.services;
    try {
      await this.started;
    } catch {
      return;
    }
    try {
      await this.platform.createMaintenanceChecker().versionCheck();
    } catch (error) {
      this.print(`maintenance_checker_error ${String(error)}`);
    }
    try {
      await s.updateCheckerService.versionCheck();
    } catch (error) {
      this.print(`Update_checker_error ${String(error)}`);
    }

    if (!(await this.isSignedIn())) {
      await this.platform.delay(SPLASH_DELAY_MS);
      if (this.takeFirstRoute()) this.openFirstRoute('INTO-PAGE');
      return;
    }
    try {
      const push = s.pushNotificationService;
      await push?.initNotificationListener();
      await push?.setUser();
      await this.platform.delay(SPLASH_DELAY_MS);
      if (this.takeFirstRoute()) this.openFirstRoute('DASHBOARD');
    } catch (error) {
      Logger.e(String(error), stackOf(error), { e: error });
    }
  }

  /**
   * A tap on the splash screen: marks it and gives the route that replaces the whole stack,
   * or undefined when the first route was already taken (a second tap, or the timer).
   */
  async onSplashTap(): Promise<'DASHBOARD' | 'INTO-PAGE' | undefined> {
    this.splashTapped = true;
    if (this.firstRouteTaken) return undefined;
    this.firstRouteTaken = true;
    try {
      // A tap before the services are up leaves only once they are, as the timer would.
      await this.started;
    } catch {
      return undefined;
    }
    return (await this.isSignedIn()) ? 'DASHBOARD' : 'INTO-PAGE';
  }

  /**
   * The splash tap has replaced the stack by its route: what arrived from outside meanwhile
   * may open on top now.
   */
  firstRouteShown(): void {
    this.services.outsideNavigation?.firstRouteTaken();
  }

  /** Signed in: a user id is stored and Firebase has a current user. */
  async isSignedIn(): Promise<boolean> {
    // Without a stored id nobody is signed in: Auth need not even load for the intro.
    if (this.services.preferenceService.getUserId() === '') return false;
    return (await this.services.firebaseService.getCurrentUser()) !== null;
  }

  private openFirstRoute(route: 'DASHBOARD' | 'INTO-PAGE'): void {
    // Resolves only when the route closes; the stack queues what is pushed after it.
    void this.services.navigationService.popAllAndPushNamed(route);
    this.firstRouteShown();
  }

  private takeFirstRoute(): boolean {
    if (this.splashTapped || this.firstRouteTaken) return false;
    this.firstRouteTaken = true;
    return true;
  }
}
