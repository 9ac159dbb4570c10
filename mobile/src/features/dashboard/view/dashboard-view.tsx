import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { DASHBOARD_TAB_KEYS, type DashboardTabKey } from '@/core/navigation/dashboard-tab-key';
import {
  dashBoardControllerProvider,
  pendingPracticeControllerProvider,
} from '../dashboard-providers';
import { BreathTab } from './breath-tab';
import type { DashBoardController } from './dashboard-controller';
import { DashboardTabBar } from './dashboard-tab-bar';
import { ExploreView } from './explore-view';
import { FavoritesView } from './favorites-view';
import { HomeView } from './home-view';
import { PabuView } from './pabu-view';
import { DashboardShellContext } from './use-dashboard-tab';
import './dashboard-view.css';

/** Each tab's screen: a tab without one, or a screen for no tab, fails to compile. */
const TAB_SCREENS: {
  readonly [K in DashboardTabKey]: (controller: DashBoardController) => ReactNode;
} = {
  home: () => <HomeView />,
  explore: (controller) => (
    <ExploreView
      categoryId={controller.exploreCategoryId}
      categoryName={controller.exploreCategoryName}
    />
  ),
  pabu: () => <PabuView />,
  breath: () => <BreathTab />,
  favorites: () => <FavoritesView />,
};

/**
 * The main screen after sign-in: five tabs over a bottom bar. A tab is mounted when first chosen
 * and then kept, hidden, so it keeps its state and a tab never opened loads nothing.
 */
export function DashboardView() {
  const controller = useProvider(dashBoardControllerProvider);
  useControllerState(controller);
  const backBlocked = useSyncExternalStore(
    controller.backBlocked.subscribe,
    controller.backBlocked.getSnapshot,
  );
  useBlockBack(backBlocked);
  useEffect(() => controller.start(), [controller]);
  // Signed in (again): practice kept on the device for this user goes now.
  const pending = useProvider(pendingPracticeControllerProvider);
  useEffect(() => pending.refresh(), [pending]);

  const selected = controller.selectedTab;
  return (
    <DashboardShellContext.Provider value={controller}>
      <div className="dashboard" data-testid="dashboard">
        {DASHBOARD_TAB_KEYS.map(
          (key, index) =>
            controller.visitedTabs.has(key) && (
              <section
                key={key}
                className={key === selected ? 'dash-tab dash-tab-active' : 'dash-tab'}
                aria-hidden={key !== selected}
                inert={key !== selected}
                data-testid={`tab-panel-${index}`}
              >
                {TAB_SCREENS[key](controller)}
              </section>
            ),
        )}
        <DashboardTabBar
          selected={selected}
          onSelect={(key) => controller.tabController.select(key)}
        />
      </div>
    </DashboardShellContext.Provider>
  );
}

export default DashboardView;
