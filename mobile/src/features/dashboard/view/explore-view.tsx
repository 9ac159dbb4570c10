/*
 * Draws the Explore tab from the controller that the provider hands it. The controller keeps the
 * section's data in plain fields; the state returned by the hook is read for its status, and the
 * content comes from those fields on each render. Loading shows the shimmer, a load that failed
 * with nothing to show offers a retry, and otherwise the carousel, rows and load-more footer
 * appear. Taps, chips and page changes go back to controller methods, which change the fields and
 * then set the state.
 */
import { useEffect } from 'react';
import { CardType } from '@/app/common-widgets/cards';
import { CustomDivider } from '@/app/common-widgets/custom-divider';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { ShimmerWidget } from '@/app/common-widgets/shimmer-widget';
import { gapH8, gapH20, gapH25, gapH32 } from '@/app/constants/app-sizes';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import type { CategoryList } from '@/core/models/nature-category-list';
import { exploreControllerProvider } from '../dashboard-providers';
import { CategoryListBox } from './category-list-box';
import { SoundCardRow } from './dashboard-card-list';
import { DashboardTabFrame } from './dashboard-tab-frame';
import { type CarouselItem, ExploreCarousel, PageDots } from './explore-carousel';
import type { ExploreController } from './explore-controller';
import { LoadMoreFooter } from './load-more-footer';
import { TabHeaderActions } from './tab-header-actions';
import { useDashboardTab } from './use-dashboard-tab';
import './home-view.css';
import './explore-view.css';

export interface ExploreViewProps {
  /** The category the tab starts with; empty: the default explore section. */
  categoryId: string;
  /**
   * More than a label: the controller derives the heading and the kind of carousel from words in
   * this name, and an empty name counts as nature.
   */
  categoryName: string;
}

/**
 * Shared by the shimmer and the real rows, so the placeholder rows have the height of those that
 * replace them.
 */
const ROW_HEIGHT = 200;

/**
 * Mirrors the loaded layout: the carousel, the page dots, then two rows, as many as the controller
 * reveals at first.
 */
function ExploreShimmer() {
  return (
    <div className="explore-shimmer" data-testid="explore-shimmer">
      <ShimmerWidget.rectangular height={CardType.veryLargeSize.height} />
      <ShimmerWidget.rectangular height={7} width={60} />
      <ShimmerWidget.rectangular height={ROW_HEIGHT} />
      <ShimmerWidget.rectangular height={ROW_HEIGHT} />
    </div>
  );
}

/**
 * Turns places or ranked sounds into one item shape, so the carousel needs no knowledge of the
 * mode. The index in each key keeps entries without a name or id apart: two unnamed places become
 * "-0" and "-1".
 */
function carouselItems(controller: ExploreController): readonly CarouselItem[] {
  // The same getter decides which list the controller fills; the other is left empty, so both
  // choices must keep using it.
  if (controller.isNature) {
    return controller.placeCategories.map((place, index) => ({
      key: `${place.name ?? ''}-${index}`,
      title: place.name,
      imageUrl: place.image1,
      onTap: () => controller.openPlace(place),
    }));
  }
  // Already sorted by categorySoundOrder, with order 0 left out, so the position here is the rank.
  return controller.topSounds.map((sound, index) => ({
    key: `${sound._id ?? ''}-${index}`,
    title: sound.audioName,
    imageUrl: sound.audioImage,
    onTap: () => controller.openSound(sound._id),
  }));
}

/**
 * Draws the revealed part of the category list, which grows from the end, so an index keeps naming
 * the same row after a load-more.
 */
function ExploreRows({
  rows,
  onTap,
}: {
  rows: readonly CategoryList[];
  onTap: (id: string | undefined) => void;
}) {
  return (
    <div className="explore-rows">
      {rows.map((row, index) => {
        // A category without sounds draws nothing but still counts as revealed: a step of two with
        // one such category adds one visible row.
        if (row.sounds.length === 0) return null;
        return (
          <SoundCardRow
            // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; rows keep their order
            key={index}
            heading={row.name ?? ''}
            sounds={row.sounds}
            size={CardType.mediumSize}
            rowHeight={ROW_HEIGHT}
            last={index === rows.length - 1}
            testId="explore-row"
            onTap={onTap}
          />
        );
      })}
    </div>
  );
}

/** The second tab: one explore category with its carousel and rows. */
export function ExploreView({ categoryId, categoryName }: ExploreViewProps) {
  const controller = useProvider(exploreControllerProvider);
  const state = useControllerState(controller);
  useDashboardTab('explore', {
    controller,
    blocksBackWhileLoading: true,
    // Without refresh the current content stays on screen until the answer; the shimmer returns if
    // nothing has loaded yet.
    reload: () => controller.fetchData(),
    backToStart: () => controller.backToStart(),
  });
  // The first showing only: afterwards the chips choose the category.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the starting category is read once
  useEffect(() => controller.start(categoryId, categoryName), [controller]);

  const { title, subtitle } = controller.heading;
  // Left empty while loading, since the shimmer stands in for the carousel then.
  const items = state.status === 'loading' ? [] : carouselItems(controller);
  return (
    <DashboardTabFrame
      onRefresh={() => controller.fetchData()}
      scrollRef={controller.scrollController.attach}
      testId="explore"
    >
      {gapH20}
      <header className="home-header explore-header">
        <div className="explore-heading">
          <h1 style={{ ...AppTextStyle.headlineSmall, fontWeight: 700, margin: 0 }}>{title}</h1>
          {gapH8}
          <p
            data-testid="explore-subtitle"
            style={{ ...AppTextStyle.bodyMedium, color: AppColors.lavender, margin: 0 }}
          >
            {subtitle}
          </p>
        </div>
        <TabHeaderActions
          keyPrefix="explore"
          onShare={(anchor) => controller.share(anchor)}
          onSettings={() => controller.openSettings()}
        />
      </header>
      {gapH20}
      <CategoryListBox
        exploreMode
        rowKey="Exp"
        selectedId={controller.categoryId}
        onSelect={(id, name) => controller.selectCategory(id, name)}
      />
      {state.status === 'loading' ? (
        <ExploreShimmer />
      ) : controller.loadFailed ? (
        <LoadFailure onRetry={() => void controller.fetchData()} />
      ) : (
        <>
          {items.length > 0 && (
            <>
              <ExploreCarousel
                items={items}
                resetKey={controller.categoryId}
                onPageChanged={(index) => controller.onPageChanged(index)}
                testId={controller.isNature ? 'places-carousel' : 'sounds-carousel'}
              />
              {gapH20}
              <PageDots count={items.length} index={controller.carouselIndex} />
              {gapH25}
              <CustomDivider />
              {gapH32}
            </>
          )}
          <ExploreRows
            rows={controller.visibleCategories}
            onTap={(id) => controller.openSound(id)}
          />
          <LoadMoreFooter
            onLoadMore={() => controller.loadData()}
            disabled={!controller.hasMoreRows}
          />
        </>
      )}
    </DashboardTabFrame>
  );
}
