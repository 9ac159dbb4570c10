import { IonApp } from '@ionic/react';
import { useMemo } from 'react';
import { locator } from '../locator';
import { AppRouter } from '../router';
import { DialogManager } from '../utils/dialog-manager';
import { ResponsiveBreakpoints } from './common-widgets/responsive-breakpoints';
import { SnackbarHost } from './common-widgets/snackbar-host';
import { MyNavigatorObserver } from './navigation/my-navigator-observer';
import { type InitialRoute, PageStack } from './navigation/page-stack';
import type { RouteObserver } from './navigation/route-observer';

const NO_OBSERVERS: readonly RouteObserver[] = [];

export type AppShellProps = InitialRoute & {
  showLogViewer: boolean;
  /** Route observers after the one that keeps the current route name. */
  extraObservers?: readonly RouteObserver[];
};

/** What both applications share: width classes, the dialog host above the page stack, notices. */
export function AppShell({
  showLogViewer,
  extraObservers = NO_OBSERVERS,
  ...initial
}: AppShellProps) {
  // Stable across renders: the page stack rewires itself when its observers change.
  const observers = useMemo(
    () => [new MyNavigatorObserver(locator.navigationService), ...extraObservers],
    [extraObservers],
  );
  return (
    <IonApp>
      <ResponsiveBreakpoints>
        <DialogManager service={locator.dialogService} showLogViewer={showLogViewer}>
          <PageStack
            navigation={locator.navigationService}
            routes={AppRouter.generateRoute}
            {...initial}
            observers={observers}
          />
          <SnackbarHost snackbar={locator.snackbar} />
        </DialogManager>
      </ResponsiveBreakpoints>
    </IonApp>
  );
}
