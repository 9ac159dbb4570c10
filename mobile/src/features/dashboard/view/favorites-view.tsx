/*
 * Shows the sounds a user has favourited, with category chips above them and a kept-mixes list
 * that can take their place. The controller from the provider holds the entries, the chosen
 * category and the paging, while this component keeps only the flag that swaps the grid for the
 * mixes. Mounting starts a refreshing load; the status and the controller's fields then decide
 * which body is drawn. Pulling down and retrying both start over with refresh, whereas the footer
 * asks for more without it.
 */
import { useEffect, useState } from 'react';
import { Cards, CardType } from '@/app/common-widgets/cards';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { ShimmerWidget } from '@/app/common-widgets/shimmer-widget';
import { gapH20 } from '@/app/constants/app-sizes';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { favoritesControllerProvider } from '../dashboard-providers';
import { CategoryListBox } from './category-list-box';
import { DashboardTabFrame } from './dashboard-tab-frame';
import { LoadMoreFooter } from './load-more-footer';
import { MixesList } from './mixes-list';
import { TabHeaderActions } from './tab-header-actions';
import { useDashboardTab } from './use-dashboard-tab';
import './home-view.css';
import './sound-grid.css';

/**
 * Shared by the placeholder grid and the filled one, so the cards land where the shimmer tiles
 * stood.
 */
const gridGaps = { columnGap: fitCss.w(14), rowGap: fitCss.h(10) };

/** The fifth tab: the favourite sounds, filtered by the chips. */
export function FavoritesView() {
  const controller = useProvider(favoritesControllerProvider);
  const state = useControllerState(controller);
  const [showMixes, setShowMixes] = useState(false);
  useDashboardTab('favorites', { controller, blocksBackWhileLoading: true });
  // Runs on mount and again if the provider hands out another controller. The promise is dropped
  // on purpose, as the outcome is read from the controller's state.
  useEffect(() => {
    void controller.fetchData({ refresh: true });
  }, [controller]);

  // The entries live on the controller and not in the state object, so this read is only current
  // because the hook above renders the component again on a change.
  const entries = controller.favourites;
  let body: React.ReactNode;
  // The order of the branches matters: an empty list also occurs while loading and after a
  // failure, so both are ruled out before the text for having no favourites may appear.
  if (state.status === 'loading') {
    body = (
      <div className="sound-grid" style={gridGaps} data-testid="favorites-shimmer">
        {Array.from({ length: 8 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are positions
          <ShimmerWidget.rectangular key={i} height={CardType.cubeSize.height} />
        ))}
      </div>
    );
  } else if (controller.loadFailed) {
    body = <LoadFailure onRetry={() => void controller.fetchData({ refresh: true })} />;
  } else if (entries.length > 0) {
    // A card is drawn for each entry; matchesFilter only picks the heart's colour here and removes
    // nothing. The key joins id and position, so a sound listed at 0 and 3 gets "a-0" and "a-3"
    // and React can tell the two apart.
    body = (
      <>
        <div
          className="sound-grid"
          data-testid="favorites-grid"
          style={{ ...gridGaps, padding: `${fitCss.h(40)} ${fitCss.w(16)} ${fitCss.h(40)} 0` }}
        >
          {entries.map((entry, index) => (
            <Cards
              // biome-ignore lint/suspicious/noArrayIndexKey: a sound may be listed twice
              key={`${entry._id ?? ''}-${index}`}
              size={CardType.cubeSize}
              title={entry.audioName}
              imageUrl={entry.audioImage}
              isFavourite
              heartColor={controller.matchesFilter(entry) ? AppColors.heart : AppColors.white}
              onHeartTap={() => void controller.favOnTap(entry)}
              onTap={() => controller.openSound(entry._id)}
              stretch="width"
              testId="favorite-card"
            />
          ))}
        </div>
        <LoadMoreFooter onLoadMore={() => controller.fetchData()} disabled={!controller.hasMore} />
      </>
    );
  } else {
    body = (
      <div className="favorites-empty" data-testid="favorites-empty">
        <p style={{ ...AppTextStyle.titleMedium, margin: 0 }}>No Favorites Found</p>
        <p style={{ ...AppTextStyle.bodyMedium, color: AppColors.lavender, margin: 0 }}>
          Tap ♥ in the player to keep a sound here.
        </p>
      </div>
    );
  }

  return (
    // The empty view pulls to refresh too, so a failed first load can be tried again.
    <DashboardTabFrame onRefresh={() => controller.fetchData({ refresh: true })} testId="favorites">
      {gapH20}
      <header className="favorites-header">
        <h1 style={{ ...AppTextStyle.headlineSmall, fontWeight: 700, margin: 0, flex: 1 }}>
          Favorites
        </h1>
        <TabHeaderActions
          keyPrefix="favorites"
          onShare={(anchor) => controller.share(anchor)}
          onSettings={() => controller.openSettings()}
        />
      </header>
      {gapH20}
      <CategoryListBox
        favouritesMode
        rowKey="Fav"
        selectedId={controller.filterCategoryId}
        onSelect={(id) => {
          // Picking a category must also leave the mixes, otherwise the filtered grid would stay
          // hidden behind them.
          setShowMixes(false);
          void controller.onTapCategory(id);
        }}
        extraChip={{
          testId: 'mixesChip',
          label: 'Mixes',
          selected: showMixes,
          // Only the local flag changes, so the controller keeps its category and entries.
          // MixesList mounts at this point and starts its own load.
          onTap: () => setShowMixes(true),
        }}
      />
      {showMixes ? <MixesList /> : body}
    </DashboardTabFrame>
  );
}
