import { useEffect, useRef, useState } from 'react';
import { DebugBanner } from '@/app/common-widgets/debug-banner';
import {
  AnalyticsRouteObserver,
  ReleaseRouteObserver,
  ScreenBreadcrumbObserver,
} from '@/app/navigation/screen-observers';
import { ViewScopeProvider } from '@/app/scope/view-scope-react';
import { locator } from '@/locator';
import { logRecords } from '@/services/error-reporting/log-record-channel';
import { Logger } from '@/utils/logging/logger';
import { MyObserver } from '@/utils/logging/my-observer';
import { AppShell } from './app-shell';

const observer = new MyObserver();
const screenObservers = [
  new AnalyticsRouteObserver(() => locator.analyticsService),
  new ScreenBreadcrumbObserver((record) => logRecords.publish(record)),
  new ReleaseRouteObserver(() => locator.appReleases),
];

/** The full application: starts on the splash screen. */
export function MyApp() {
  const started = useRef(false);
  // Known once the configuration is in; the splash needs no log viewer before that.
  const [showLogViewer, setShowLogViewer] = useState(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    locator.analyticsService.logEvent('Session_Start');
    // The mount comes first: the configuration and the push vendor's SDK never delay the splash.
    locator.bootStrap.whenStarted().then(
      () => {
        setShowLogViewer(locator.appConfigService.envString !== 'PROD');
        // Back from a reload into a new release: the screen that was opening opens again.
        const resumed = locator.appReleases.takeResumeRoute();
        if (resumed !== undefined) {
          locator.outsideNavigation.whenReady(() =>
            locator.navigationService.pushNamedText(resumed),
          );
        }
        locator.pushNotificationService
          .configure()
          .catch((error: unknown) => Logger.e(`Push set-up failed: ${String(error)}`));
      },
      // Start-up shows its failure screen instead of this app.
      () => {},
    );
  }, []);
  return (
    <ViewScopeProvider observer={observer}>
      <AppShell initialRoute="/" showLogViewer={showLogViewer} extraObservers={screenObservers} />
      <DebugBanner environment={locator.deviceService.environment} />
    </ViewScopeProvider>
  );
}
