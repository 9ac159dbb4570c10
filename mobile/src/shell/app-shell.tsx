import { IonApp } from '@ionic/react';
import { useMemo } from 'react';
import { ButtonTapReporter } from '@/app/common-widgets/button-tap-reporter';
import { ResponsiveBreakpoints } from '@/app/common-widgets/responsive-breakpoints';
import { SnackbarHost } from '@/app/common-widgets/snackbar-host';
import { DialogManager } from '@/app/dialogs/dialog-manager';
import type { LogViewerSources } from '@/app/dialogs/log-viewer';
import { MyNavigatorObserver } from '@/app/navigation/my-navigator-observer';
import { type InitialRoute, PageStack } from '@/app/navigation/page-stack';
import type { RouteObserver } from '@/app/navigation/route-observer';
import { ErrorPage } from '@/features/others/view/error-page';
import { locator } from '@/locator';
import { AppRouter } from '@/router';

const NO_OBSERVERS: readonly RouteObserver[] = [];

const reportButtonTap = (buttonText: string) => void locator.analyticsService.logButton(buttonText);
// Read on use, so that importing the shell creates no service.
const logViewerSources: LogViewerSources = {
  entries: () => locator.loggerService.entries,
  clipboard: { write: (text) => locator.clipboard.write(text) },
  toast: (text, duration) => locator.toastService.show(text, duration),
};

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
      <ButtonTapReporter.Provider value={reportButtonTap}>
        <ResponsiveBreakpoints>
          <DialogManager
            service={locator.dialogService}
            logViewer={showLogViewer ? logViewerSources : undefined}
          >
            <PageStack
              navigation={locator.navigationService}
              backButton={locator.systemBackButton}
              routes={AppRouter.generateRoute}
              {...initial}
              observers={observers}
              errorPage={ErrorPage}
            />
            <SnackbarHost snackbar={locator.snackbar} routes={locator.navigationService} />
          </DialogManager>
        </ResponsiveBreakpoints>
      </ButtonTapReporter.Provider>
    </IonApp>
  );
}
