import { Capacitor } from '@capacitor/core';
import { Bootstrap } from '@/bootstrap';
import { getBuildConfig, resolveAgainstOrigin } from '@/core/config/build-config';
import { MixesChanged } from '@/core/models/mixes-changed';
import { type AsyncFacade, deferred, loadOnce } from '@/core/registry/deferred';
import { Registry } from '@/core/registry/registry';
import { systemTimers } from '@/core/time/system-timers';
import { disabledFirebaseAnalytics } from '@/services/analytics/firebase-analytics-client';
import { firebaseSdkAnalytics } from '@/services/analytics/firebase-sdk-analytics-client';
import { mixpanelBrowserFactory } from '@/services/analytics/mixpanel-browser-client';
import { AnalyticsService } from '@/services/analytics-service';
import type { ApiBaseService } from '@/services/api-base-service';
import { AppConfigService } from '@/services/app-config-service';
import type { AudioEngineFactory } from '@/services/audio/audio-engine';
import { AudioGraph } from '@/services/audio/audio-graph';
import { HtmlAudioEngine } from '@/services/audio/html-audio-engine';
import type { AuthServices } from '@/services/auth/auth-services';
import { DeviceService } from '@/services/device-service';
import { DialogService } from '@/services/dialog-service';
import type { AudioEncryptionService } from '@/services/downloads/audio-encryption-service';
import { DeferredDownloadStore } from '@/services/downloads/deferred-download-store';
import type { DownloadStore } from '@/services/downloads/download-store';
import { CapacitorCrashReporter } from '@/services/error-reporting/capacitor-crash-reporter';
import { configureLogger } from '@/services/error-reporting/configure-logger';
import {
  type CrashReporter,
  disabledCrashReporter,
} from '@/services/error-reporting/crash-reporter';
import { initErrorReporting } from '@/services/error-reporting/sentry-error-reporting';
import { EventBusService } from '@/services/event-bus-service';
import { FirebaseService } from '@/services/firebase/firebase-service';
import { readLocalStackInfo } from '@/services/firebase/local-stack-info';
import { capacitorLinkSource } from '@/services/links/capacitor-link-source';
import { DynamicLinksService } from '@/services/links/dynamic-links-service';
import { linkOriginOf } from '@/services/links/link-origin';
import { webLinkSource } from '@/services/links/web-link-source';
import { KeptMixes } from '@/services/mixes/kept-mixes';
import { NavigationService } from '@/services/navigation-service';
import { NetworkService } from '@/services/network-service';
import { PracticeOutbox } from '@/services/outbox/practice-outbox';
import { OutsideNavigation } from '@/services/outside-navigation';
import { AppReleases } from '@/services/platform/app-releases';
import { serverAnswers } from '@/services/platform/app-service-worker';
import { capacitorClipboard } from '@/services/platform/capacitor-clipboard';
import { capacitorConnectivity } from '@/services/platform/capacitor-connectivity-source';
import { capacitorExternalBrowser } from '@/services/platform/capacitor-external-browser';
import { capacitorHaptics } from '@/services/platform/capacitor-haptics';
import { capacitorKeyValueStore } from '@/services/platform/capacitor-key-value-store';
import { capacitorNowPlaying } from '@/services/platform/capacitor-now-playing';
import { capacitorScreenAwake } from '@/services/platform/capacitor-screen-awake';
import { capacitorShareSheet } from '@/services/platform/capacitor-share-sheet';
import { capacitorSystemBackButton } from '@/services/platform/capacitor-system-back-button';
import { capacitorSystemToast } from '@/services/platform/capacitor-system-toast';
import { capacitorSystemUrlHandler } from '@/services/platform/capacitor-system-url-handler';
import type { ClipboardWriter } from '@/services/platform/clipboard';
import { platformDeviceInfo } from '@/services/platform/device-info-source';
import type { ExternalBrowser } from '@/services/platform/external-browser';
import type { Haptics } from '@/services/platform/haptics';
import type { NowPlaying } from '@/services/platform/now-playing';
import { lockPortrait } from '@/services/platform/orientation-lock';
import { platformPackageInfo } from '@/services/platform/package-info-source';
import { reloadAfterHistorySettles } from '@/services/platform/page-reload';
import type { ScreenAwake } from '@/services/platform/screen-awake';
import { noSystemBackButton, type SystemBackButton } from '@/services/platform/system-back-button';
import type { SystemUrlHandler } from '@/services/platform/system-url-handler';
import { pageWakeEvents } from '@/services/platform/wake-events';
import { webExternalBrowser } from '@/services/platform/web-external-browser';
import { webHaptics } from '@/services/platform/web-haptics';
import { webNowPlaying } from '@/services/platform/web-now-playing';
import { webSystemUrlHandler } from '@/services/platform/web-system-url-handler';
import { PreferenceService } from '@/services/preference-service';
import type { PushClient } from '@/services/push/push-client';
import { PushNotificationService } from '@/services/push/push-notification-service';
import { FirebaseRemoteConfigSource } from '@/services/remote-config/firebase-remote-config-source';
import { LocalRemoteConfigSource } from '@/services/remote-config/local-remote-config-source';
import { ShareApp } from '@/services/share-app';
import { Snackbar } from '@/services/snackbar';
import { StartupNetwork, storedCopy } from '@/services/startup/last-good-copy';
import { ToastService } from '@/services/toast-service';
import { delay } from '@/utils/delay';
import { installGlobalErrorHandlers } from '@/utils/logging/global-error-handlers';
import { LogService } from '@/utils/logging/log-service';
import { Logger } from '@/utils/logging/logger';
import { MyObserver } from '@/utils/logging/my-observer';
import { MaintenanceChecker } from '@/utils/version/maintenance-checker';
import { UpdateChecker } from '@/utils/version/update-checker';
import type { VersionCheckDeps } from '@/utils/version/version-check-deps';

/** Every process-wide service, by registry name. */
export interface Services {
  preferenceService: PreferenceService;
  networkService: NetworkService;
  deviceService: DeviceService;
  eventBusService: EventBusService;
  appConfigService: AppConfigService;
  loggerService: LogService;
  analyticsService: AnalyticsService;
  navigationService: NavigationService;
  dialogService: DialogService;
  snackbar: Snackbar;
  /** The short toast: the system's on a device, drawn by the app on the web. */
  toastService: ToastService;
  haptics: Haptics;
  clipboard: ClipboardWriter;
  externalBrowser: ExternalBrowser;
  /** The mail composer and dialler: app-launcher on a device, the page's own handler on the web. */
  systemUrlHandler: SystemUrlHandler;
  /** The share action behind every share icon. */
  shareApp: ShareApp;
  /** Android's back button on a device; nothing on the web. */
  systemBackButton: SystemBackButton;
  updateCheckerService: UpdateChecker;
  bootStrap: Bootstrap;
  /** The API client; its code loads with the first request (the signed-out intro sends none). */
  apiBaseService: AsyncFacade<ApiBaseService>;
  /** The default Firebase app and Auth, started by start-up. */
  firebaseService: FirebaseService;
  /** Crashlytics on native vendor builds, nothing elsewhere. */
  crashReporter: CrashReporter;
  /** Fresh sign-in services for each attempt: nothing is kept between them. */
  createAuthServices: () => Promise<AuthServices>;
  /** Sounds kept for listening without a network, as the players see them. */
  downloadStore: DownloadStore;
  pushNotificationService: PushNotificationService;
  dynamicLinksService: DynamicLinksService;
  /** Notification taps and links wait here until start-up has taken its first route. */
  outsideNavigation: OutsideNavigation;
  /** A fresh audio engine for each screen that plays. */
  /** The same store with what the downloads screen needs: listing, reading, deleting. */
  audioEncryptionService: AsyncFacade<AudioEncryptionService>;
  /** A fresh audio player for each screen that plays. */
  audioEngineFactory: AudioEngineFactory;
  /** The one Web Audio graph every player sounds through; none where the platform lacks it. */
  audioGraph: AudioGraph | undefined;
  /** The lock screen's and the browser's media controls. */
  nowPlaying: NowPlaying;
  /** Keeps the screen lit while a player is open. */
  screenAwake: ScreenAwake;
  /** Takes a new release of the web app at a safe moment, or when a screen's code is gone. */
  appReleases: AppReleases;
  /** Listening and breathing reports on their way to the backend, kept on the device. */
  practiceOutbox: PracticeOutbox;
  /** Each user's mixes as the phone keeps them, for playing without a network. */
  keptMixes: KeptMixes;
  /** Whether start-up's own requests found a network. */
  startupNetwork: StartupNetwork;
}

/** The tab's session storage, when the browser lets the page have it. */
function sessionStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The longest analytics waits for the first screen before it loads its vendors' code. */
const ANALYTICS_LATEST_START_MS = 10_000;
/** Time enough for the first route's screen to load its code and draw. */
const FIRST_SCREEN_DRAWN_MS = 1000;

function createAudioGraph(): AudioGraph | undefined {
  if (!AudioGraph.supported()) return undefined;
  const graph = new AudioGraph(() => new AudioContext());
  // The local stack's handle for browser tests: what the graph really plays at.
  if (getBuildConfig().services === 'local')
    Object.assign(globalThis, { velmoraLocalAudio: graph });
  return graph;
}

/**
 * The push adapter this build uses: the local stack's, or the vendor's for the platform. Only
 * that one's code loads.
 */
async function pushClient(): Promise<PushClient> {
  if (getBuildConfig().services === 'local') {
    const { browserNotificationPermission, LocalPushClient } = await import(
      '@/services/push/local-push-client'
    );
    const client = new LocalPushClient(browserNotificationPermission());
    // The local stack's handle for developers and browser tests: taps without a vendor.
    Object.assign(globalThis, { velmoraLocalPush: client });
    return client;
  }
  return Capacitor.isNativePlatform()
    ? (await import('@/services/push/onesignal-native-client')).oneSignalNativeClient()
    : (await import('@/services/push/onesignal-web-client')).oneSignalWebClient();
}

// The sound store's code (encryption, IndexedDB) loads when a screen first asks for a download.
const audioEncryption = loadOnce(async () => {
  const [{ AudioEncryptionService }, { SecretKeySource, StoredKeySource }, secret] =
    await Promise.all([
      import('@/services/downloads/audio-encryption-service'),
      import('@/services/downloads/download-key-source'),
      Capacitor.isNativePlatform()
        ? import('@/services/platform/capacitor-download-secret')
        : undefined,
    ]);
  return new AudioEncryptionService({
    preferences: locator.preferenceService,
    snackbar: locator.snackbar,
    // A phone keeps the secret in secure storage; a browser has none and keeps only keys.
    keySource: secret ? new SecretKeySource(secret.capacitorDownloadSecret) : new StoredKeySource(),
    storage: globalThis.navigator?.storage,
  });
});

// The API client's code (HTTP, its errors, the connection sheet) loads with the first request.
const apiClient = loadOnce(async () => {
  const [{ createApiBaseService }, { connectionSheet }] = await Promise.all([
    import('@/services/http/create-api-base-service'),
    import('@/app/dialogs/connection-sheet'),
  ]);
  return createApiBaseService(locator, connectionSheet);
});

/** Starts loading the API client's code: for a screen whose first requests come soon. */
export function preloadApiClient(): void {
  apiClient().catch(() => {});
}

// Entries read `locator` inside their factories only, so creation order follows first use.
const versionCheckDeps = (): VersionCheckDeps => ({
  config: () => locator.appConfigService.config,
  installedVersion: async () => (await platformPackageInfo()).version,
  analytics: () => locator.analyticsService,
  navigation: () => locator.navigationService,
});

const registry = new Registry<Services>(
  {
    preferenceService: () => new PreferenceService(capacitorKeyValueStore),
    networkService: () =>
      new NetworkService({
        connectivity: capacitorConnectivity,
        navigation: () => locator.navigationService,
        toast: locator.toastService.show,
      }),
    deviceService: () => new DeviceService(platformPackageInfo, platformDeviceInfo),
    eventBusService: () => new EventBusService(),
    appConfigService: () =>
      new AppConfigService({
        remoteConfig: () => {
          const config = getBuildConfig();
          return config.services === 'local'
            ? new LocalRemoteConfigSource(config.remoteConfigUrl, undefined, {
                copy: storedCopy('velmora.remote-config'),
                network: locator.startupNetwork,
              })
            : new FirebaseRemoteConfigSource(
                () => locator.firebaseService.getApp(),
                locator.startupNetwork,
              );
        },
        packageInfo: platformPackageInfo,
        deviceInfo: platformDeviceInfo,
        network: () => locator.networkService,
        toast: locator.toastService.show,
      }),
    loggerService: () => new LogService(),
    analyticsService: () => {
      const config = getBuildConfig();
      return new AnalyticsService({
        mixpanel: mixpanelBrowserFactory(
          config.mixpanelApiHost ? resolveAgainstOrigin(config.mixpanelApiHost) : undefined,
        ),
        // The local stack is offline: Firebase Analytics would only queue and retry.
        firebaseAnalytics:
          config.services === 'vendor'
            ? () => firebaseSdkAnalytics(() => locator.firebaseService.getApp())
            : async () => disabledFirebaseAnalytics,
        crashlytics: locator.crashReporter,
        preferences: () => locator.preferenceService,
        navigation: () => locator.navigationService,
        appConfig: () => locator.appConfigService,
        notificationPermission: () => locator.pushNotificationService.hasNotificationPermisssion(),
        // Out of the way of the splash and of the first screen, which is drawn a moment after
        // its route is taken; a start that never routes waits no longer.
        vendorCodeAllowed: () =>
          Promise.race([
            new Promise<void>((resolve) => locator.outsideNavigation.whenReady(resolve)).then(() =>
              delay(FIRST_SCREEN_DRAWN_MS),
            ),
            delay(ANALYTICS_LATEST_START_MS),
          ]),
      });
    },
    navigationService: () => new NavigationService(),
    dialogService: () => new DialogService(),
    snackbar: () => new Snackbar(),
    toastService: () =>
      new ToastService({ system: Capacitor.isNativePlatform() ? capacitorSystemToast : undefined }),
    haptics: () => (Capacitor.isNativePlatform() ? capacitorHaptics : webHaptics),
    // Web views on iOS 16.4+ and Android have the Screen Wake Lock API: no plugin needed.
    clipboard: () => capacitorClipboard,
    externalBrowser: () =>
      Capacitor.isNativePlatform() ? capacitorExternalBrowser : webExternalBrowser,
    systemUrlHandler: () =>
      Capacitor.isNativePlatform() ? capacitorSystemUrlHandler : webSystemUrlHandler,
    shareApp: () =>
      new ShareApp({
        sheet: capacitorShareSheet,
        clipboard: locator.clipboard,
        toast: locator.toastService.show,
        userId: () => locator.preferenceService.getUserId(),
        createReferLink: (userId) => locator.dynamicLinksService.createReferLink(userId),
      }),
    systemBackButton: () =>
      Capacitor.isNativePlatform() ? capacitorSystemBackButton : noSystemBackButton,
    updateCheckerService: () => new UpdateChecker(versionCheckDeps()),
    bootStrap: () =>
      new Bootstrap(locator, {
        configureLogger: (environment) => configureLogger(environment, locator.crashReporter),
        lockPortrait,
        installErrorHooks: () => installGlobalErrorHandlers(),
        initErrorReporting: (options) => initErrorReporting(options),
        createMaintenanceChecker: () => new MaintenanceChecker(versionCheckDeps()),
        delay,
      }),
    apiBaseService: () => deferred(apiClient),
    firebaseService: () => {
      const config = getBuildConfig();
      return new FirebaseService({
        services: config.services,
        optionsFor: (environment) => config.firebase[environment],
        localStack: () =>
          readLocalStackInfo(undefined, undefined, {
            copy: storedCopy('velmora.local-stack'),
            network: locator.startupNetwork,
          }),
      });
    },
    crashReporter: () =>
      getBuildConfig().services === 'vendor' && Capacitor.isNativePlatform()
        ? new CapacitorCrashReporter()
        : disabledCrashReporter,
    outsideNavigation: () => new OutsideNavigation(),
    pushNotificationService: () =>
      new PushNotificationService({
        appId: () => locator.appConfigService.config.oneSignal,
        client: pushClient,
        currentUser: () => locator.firebaseService.getCurrentUser(),
        storedEmail: () => locator.preferenceService.getEmailId(),
        dialogs: locator.dialogService,
        navigation: locator.navigationService,
        outside: locator.outsideNavigation,
      }),
    dynamicLinksService: () =>
      new DynamicLinksService({
        linkOrigin: () => linkOriginOf(getBuildConfig().linkOrigin, globalThis.location.origin),
        source: Capacitor.isNativePlatform() ? capacitorLinkSource : webLinkSource(),
        isSignedIn: () => locator.bootStrap.isSignedIn(),
        navigation: locator.navigationService,
        outside: locator.outsideNavigation,
      }),
    audioEngineFactory: () => {
      const graph = locator.audioGraph;
      return graph ? () => graph.createEngine() : () => new HtmlAudioEngine();
    },
    audioGraph: () => createAudioGraph(),
    nowPlaying: () => (Capacitor.isNativePlatform() ? capacitorNowPlaying : webNowPlaying),
    screenAwake: () => capacitorScreenAwake,
    appReleases: () =>
      new AppReleases({
        storage: sessionStore(),
        reload: () => reloadAfterHistorySettles(systemTimers),
        now: () => Date.now(),
        downloading: () => locator.downloadStore.downloading(),
        serverAnswers,
      }),
    startupNetwork: () => new StartupNetwork(),
    practiceOutbox: () =>
      new PracticeOutbox({
        // IndexedDB's code loads with the first report read or written.
        store: deferred(
          async () => new (await import('@/services/outbox/idb-outbox-store')).IdbOutboxStore(),
        ),
        deliver: (request) => locator.apiBaseService.deliver(request),
        currentUserId: () => locator.preferenceService.getUserId(),
        onWake: pageWakeEvents(),
        // A mix that went later shows in Favorites' list.
        onDelivered: (entry) => {
          if (entry.kind !== 'mix') return;
          void locator.keptMixes.delivered(entry);
          locator.eventBusService.fire(new MixesChanged());
        },
      }),
    keptMixes: () =>
      new KeptMixes({
        store: deferred(
          async () => new (await import('@/services/mixes/idb-kept-mix-store')).IdbKeptMixStore(),
        ),
        currentUserId: () => locator.preferenceService.getUserId(),
        waiting: (userId) => locator.practiceOutbox.waitingOf(userId, 'mix'),
      }),
    downloadStore: () => new DeferredDownloadStore(audioEncryption),
    audioEncryptionService: () => deferred(audioEncryption),
    // Sign-in's code loads with the first attempt.
    createAuthServices: () => async () =>
      (await import('@/services/auth/create-auth-services')).createAuthServices({
        services: getBuildConfig().services,
        firebase: locator.firebaseService,
        navigation: locator.navigationService,
        preferences: locator.preferenceService,
        push: locator.pushNotificationService,
        outbox: locator.practiceOutbox,
        keptMixes: locator.keptMixes,
        snackbar: locator.snackbar,
        // The chooser is a screen: load it only when somebody asks for Google on the local stack.
        chooseLocalGoogleAccount: async () =>
          (
            await import('@/features/auth/view/present-google-account-chooser')
          ).presentGoogleAccountChooser(locator.dialogService),
      }),
  },
  new MyObserver(),
);

/** The service registry: each entry is created on its first read and lives for the process. */
export const locator: Readonly<Services> = registry.services;

Logger.recordTo(() => locator.loggerService);
