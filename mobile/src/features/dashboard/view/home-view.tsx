/*
 * Draws the home tab from its controller: greeting, category chips, the recently played row and
 * the sections. A load starts on mount, and the same fetchData serves the pull gesture, the retry
 * button and the tab's reload. Taps go back to the controller, which opens the player and later
 * reloads, and the new rows arrive here through the state subscription.
 */
import { useEffect } from 'react';
import { CardType } from '@/app/common-widgets/cards';
import { CustomDivider } from '@/app/common-widgets/custom-divider';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { ShimmerWidget } from '@/app/common-widgets/shimmer-widget';
import { gapH16, gapH20, gapH32 } from '@/app/constants/app-sizes';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { homeControllerProvider } from '../dashboard-providers';
import { DashBoardCardList } from './dashboard-card-list';
import { DashboardTabFrame } from './dashboard-tab-frame';
import { HomeCategoryChips } from './home-category-chips';
import { TabHeaderActions } from './tab-header-actions';
import { useDashboardTab } from './use-dashboard-tab';
import './home-view.css';

/**
 * Imitates the loaded layout with one medium row and two small ones, each under a heading bar. One
 * heading element can be used three times because React elements are plain descriptions without
 * identity on screen.
 */
function HomeShimmer() {
  const heading = <ShimmerWidget.rectangular height={25} width={200} />;
  return (
    <div className="home-shimmer" data-testid="home-shimmer">
      {heading}
      <ShimmerWidget.rectangular height={CardType.mediumSize.height} />
      {heading}
      <ShimmerWidget.rectangular height={CardType.smallSize.height} />
      {heading}
      <ShimmerWidget.rectangular height={CardType.smallSize.height} />
    </div>
  );
}

/** The first tab: greeting, chips, the recently played row and the backend's sections. */
export function HomeView() {
  const controller = useProvider(homeControllerProvider);
  const state = useControllerState(controller);
  useDashboardTab('home', {
    controller,
    blocksBackWhileLoading: true,
    // A reload needs no option here, unlike on Favorites: fetchData asks the backend each time and
    // leaves rows already shown in place meanwhile.
    reload: () => controller.fetchData(),
  });
  useEffect(() => {
    void controller.fetchData();
  }, [controller]);

  // Undefined until a dashboard has arrived, and also when the answer has no such row. It decides
  // both whether the first block is drawn and what the section list is told about its position.
  const recent = controller.dashboard?.recentlyPlayedSounds;
  // The failure view needs an error and no dashboard at all. If a later reload fails, the last
  // branch still applies and the earlier rows stay visible. Only taps in the recently played row
  // carry the flag that makes the controller report a button.
  return (
    <DashboardTabFrame onRefresh={() => controller.fetchData()} testId="home">
      {gapH20}
      <header className="home-header">
        <h1 className="home-greeting" style={{ ...AppTextStyle.headlineSmall, fontWeight: 700 }}>
          {controller.greeting}
        </h1>
        <TabHeaderActions
          keyPrefix="home"
          onShare={(anchor) => controller.share(anchor)}
          onSettings={() => controller.openSettings()}
        />
      </header>
      {gapH16}
      <HomeCategoryChips />
      {state.status === 'loading' ? (
        <HomeShimmer />
      ) : state.status === 'error' && !controller.dashboard ? (
        <LoadFailure onRetry={() => void controller.fetchData()} />
      ) : (
        <>
          {recent && (
            <>
              <DashBoardCardList
                rows={[recent]}
                afterRecentlyPlayed={false}
                onTap={(id) => void controller.openSound(id, { recentlyPlayed: true })}
              />
              {gapH32}
              <CustomDivider />
              {gapH32}
            </>
          )}
          <DashBoardCardList
            rows={controller.sections}
            afterRecentlyPlayed={recent !== undefined}
            onTap={(id) => void controller.openSound(id)}
            onPlayAll={(row) => void controller.playAll(row)}
          />
        </>
      )}
    </DashboardTabFrame>
  );
}
