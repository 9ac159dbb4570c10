import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/core/scope/view-scope-react';
import { useControllerState } from '@/core/state/use-controller-state';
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

const tabScreens: readonly ((controller: DashBoardController) => ReactNode)[] = [
  () => <HomeView />,
  (controller) => (
    <ExploreView
      categoryId={controller.exploreCategoryId}
      categoryName={controller.exploreCategoryName}
    />
  ),
  () => <PabuView />,
  () => <BreathTab />,
  () => <FavoritesView />,
];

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

  const selected = controller.selectedIndex;
  return (
    <DashboardShellContext.Provider value={controller}>
      <div className="dashboard" data-testid="dashboard">
        {tabScreens.map(
          (screen, index) =>
            controller.visitedTabs.has(index) && (
              <section
                // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are a fixed list
                key={index}
                className={index === selected ? 'dash-tab dash-tab-active' : 'dash-tab'}
                aria-hidden={index !== selected}
                inert={index !== selected}
                data-testid={`tab-panel-${index}`}
              >
                {screen(controller)}
              </section>
            ),
        )}
        <DashboardTabBar
          selected={selected}
          onSelect={(index) => controller.tabController.select(index)}
        />
      </div>
    </DashboardShellContext.Provider>
  );
}

export default DashboardView;
