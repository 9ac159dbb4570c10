import { IonNav } from '@ionic/react';
import { type ComponentType, Suspense, useEffect, useRef } from 'react';
import type { RouteArgs, RouteName } from '@/core/navigation/route-args';
import type { NavigationService } from '@/services/navigation-service';
import type { SystemBackButton } from '@/services/platform/system-back-button';
import { Logger } from '@/utils/logging/logger';
import type { RouteFactory } from './app-route';
import { BackHistory } from './back-history';
import { BackInterceptors } from './back-interceptors';
import { fadeTransition } from './fade-transition';
import { PageEntryContext } from './page-entry-context';
import { PageErrorBoundary } from './page-error-boundary';
import { type NavElement, type PageEntry, PageStackController } from './page-stack-controller';
import type { RouteObserver } from './route-observer';

/** The first screen and its argument, which may be left out only where the route allows. */
export type InitialRoute = {
  [N in RouteName]: { initialRoute: N } & (undefined extends RouteArgs[N]
    ? { initialArgs?: RouteArgs[N] }
    : { initialArgs: RouteArgs[N] });
}[RouteName];

export type PageStackProps = InitialRoute & {
  navigation: NavigationService;
  backButton: SystemBackButton;
  routes: RouteFactory;
  observers: readonly RouteObserver[];
  /** Drawn instead of a screen that failed to render. */
  errorPage: ComponentType;
};

function PageHost({ entry, errorPage: ErrorPage }: { entry: PageEntry; errorPage: ComponentType }) {
  return (
    <PageEntryContext.Provider value={entry}>
      <PageErrorBoundary routeName={entry.name} fallback={<ErrorPage />}>
        <Suspense fallback={null}>{entry.route.render()}</Suspense>
      </PageErrorBoundary>
    </PageEntryContext.Provider>
  );
}

/**
 * The root page stack: ion-nav driven by name and argument (arguments may be objects, so no
 * URLs), with one browser history entry per screen and the Android back button wired to it.
 */
export function PageStack({
  navigation,
  backButton,
  routes,
  initialRoute,
  initialArgs,
  observers,
  errorPage,
}: PageStackProps) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const stackRef = useRef<PageStackController | null>(null);
  const historyRef = useRef<BackHistory | null>(null);

  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    // One stack per nav element, so a remount in development does not start a second one.
    if (!stackRef.current) {
      stackRef.current = new PageStackController({
        nav: nav as unknown as NavElement,
        routes,
        render: (entry) => <PageHost entry={entry} errorPage={errorPage} />,
        observers,
        fade: fadeTransition,
        onDepthChange: (screens, blocked) => historyRef.current?.sync(screens, blocked),
        onError: (error) => Logger.e('Navigation failed', undefined, { e: error }),
      });
      void stackRef.current.popAllAndPush(initialRoute, initialArgs);
    }
    const stack = stackRef.current;
    const history = new BackHistory(window.history, (steps) => {
      // A dialog above the pages takes the press; the page's history entry comes back.
      if (BackInterceptors.handle()) history.sync(stack.names.length, stack.backBlocked);
      else for (let i = 0; i < steps; i++) void stack.maybePop();
    });
    historyRef.current = history;
    history.sync(stack.names.length, stack.backBlocked);
    const onPopState = (event: PopStateEvent) => history.handlePopState(event.state);
    window.addEventListener('popstate', onPopState);
    navigation.attachNavigator(stack);

    const stopBackButton = backButton.listen(async () => {
      if (BackInterceptors.handle()) return;
      if (await stack.maybePop()) return;
      // Nothing left to close: leave the app, unless the screen holds the user there.
      if (!stack.backBlocked && stack.names.length <= 1) await backButton.exitApp();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      historyRef.current = null;
      navigation.attachNavigator(null);
      stopBackButton();
    };
  }, [navigation, backButton, routes, initialRoute, initialArgs, observers, errorPage]);

  // Swipe-back would close pages behind the stack's back; system back covers it.
  return <IonNav ref={navRef} swipeGesture={false} animated />;
}
