import { ViewScopeProvider } from '@/app/scope/view-scope-react';
import { showLogViewer } from '@/features/others/others-providers';
import { OFFLINE_APP_START } from '@/router';
import { AppShell } from './app-shell';

/**
 * The reduced application for a start without a network and with a known user: the same
 * routes and dialog host, first screen the offline page. Nothing here needs the network.
 */
export function MyOfflineApp() {
  return (
    <ViewScopeProvider>
      <AppShell
        initialRoute="OFFLINE"
        initialArgs={OFFLINE_APP_START}
        showLogViewer={showLogViewer()}
      />
    </ViewScopeProvider>
  );
}
