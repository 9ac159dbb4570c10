/*
 * Renders the application shell and the debug banner inside the view scope provider, and once
 * after mounting logs the session start and begins push set-up.
 */
import { useEffect, useRef } from 'react';
import { ViewScopeProvider } from '../core/scope/view-scope-react';
import { locator } from '../locator';
import { Logger } from '../utils/logging/logger';
import { MyObserver } from '../utils/logging/my-observer';
import { AppShell } from './app-shell';
import { DebugBanner } from './common-widgets/debug-banner';

/**
 * Held at module level so that every render passes the provider the same instance.
 */
const observer = new MyObserver();

/** The full application: starts on the splash screen. */
export function MyApp() {
  const started = useRef(false);
  useEffect(() => {
    // React's Strict Mode runs effects twice in development; the ref keeps the second run from
    // logging another session.
    if (started.current) return;
    started.current = true;
    locator.analyticsService.logEvent('Session_Start');
    // After the first paint, so the vendor's SDK never delays the splash.
    locator.pushNotificationService
      .configure()
      .catch((error: unknown) => Logger.e(`Push set-up failed: ${String(error)}`));
  }, []);
  return (
    <ViewScopeProvider observer={observer}>
      <AppShell initialRoute="/" showLogViewer={locator.appConfigService.envString !== 'PROD'} />
      <DebugBanner environment={locator.deviceService.environment} />
    </ViewScopeProvider>
  );
}
