import { useEffect } from 'react';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { ShimmerWidget } from '@/app/common-widgets/shimmer-widget';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { categoryListControllerProvider } from '../dashboard-providers';
import type { CategoryListModel } from '../models/category-list-model';
import './category-list-box.css';

export interface CategoryListBoxProps {
  /** The chips serve the Explore screen. */
  exploreMode?: boolean;
  /** The chips serve the favourites screen: sorted by their favourites order, "All" first. */
  favouritesMode?: boolean;
  /** The id of the chosen category. */
  selectedId?: string;
  /** The chosen category in Explore and favourites mode; "All" gives no id and no name. */
  onSelect?: (id: string | undefined, name: string | undefined) => void;
  /** The row's test id: "Home", "Exp" or "Fav". */
  rowKey: string;
  /** A chip after the categories that shows something else (favourites' "Mixes"). */
  extraChip?: {
    readonly testId: string;
    readonly label: string;
    readonly selected: boolean;
    onTap(): void;
  };
}

interface ChipProps {
  testId: string;
  label: string;
  iconUrl?: string;
  selected: boolean;
  compact: boolean;
  width?: number;
  onTap: () => void;
}

function Chip({ testId, label, iconUrl, selected, compact, width, onTap }: ChipProps) {
  return (
    <button
      type="button"
      className="category-chip"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...AppTextStyle.bodyMedium,
        height: fitCss.h(36),
        width: width === undefined ? undefined : fitCss.w(width),
        padding: `0 ${fitCss.w(compact ? 9 : 12)}`,
        background: selected ? AppColors.white : AppColors.chip,
        color: selected ? AppColors.chipSelectedText : AppColors.text,
        fontWeight: selected ? 700 : 500,
      }}
    >
      {iconUrl && (
        <img src={iconUrl} alt="" style={{ width: fitCss.r(20), height: fitCss.r(20) }} />
      )}
      <span>{label}</span>
    </button>
  );
}

/**
 * The row of category chips under a header. Home's chips lead to a category (the category
 * screen or Explore); Explore's and favourites' choose what their screen shows.
 */
export function CategoryListBox({
  exploreMode = false,
  favouritesMode = false,
  selectedId,
  onSelect,
  rowKey,
  extraChip,
}: CategoryListBoxProps) {
  const controller = useProvider(categoryListControllerProvider);
  const state = useControllerState(controller);
  useEffect(() => {
    void controller.fetchData(favouritesMode);
  }, [controller, favouritesMode]);

  if (state.status === 'loading') {
    return (
      <div className="category-chips" data-testid={rowKey} aria-busy>
        <ShimmerWidget.rectangular height={85} />
      </div>
    );
  }

  if (controller.loadFailed(favouritesMode)) {
    return (
      <div className="category-chips" data-testid={rowKey}>
        <LoadFailure compact onRetry={() => void controller.fetchData(favouritesMode)} />
      </div>
    );
  }

  const list = (favouritesMode ? controller.favouriteCategories : controller.categories) ?? [];
  const isSelected = (category: CategoryListModel) => {
    if (exploreMode) {
      return (
        category._id === selectedId ||
        (!selectedId && category.metaData !== undefined && category.metaData !== null)
      );
    }
    return favouritesMode && category._id === selectedId;
  };
  const tap = (category: CategoryListModel) => {
    if (favouritesMode || (exploreMode && category.hasMetaData === true)) {
      onSelect?.(category._id ?? '', category.name ?? '');
    } else if (exploreMode) {
      void controller.onClick(category);
    } else {
      void controller.tapHomeChip(category);
    }
  };
  return (
    <div
      className="category-chips"
      data-testid={rowKey}
      style={{ columnGap: fitCss.w(favouritesMode ? 3 : 6), rowGap: fitCss.h(10) }}
    >
      {favouritesMode && (
        <Chip
          testId="alll"
          label="All"
          selected={selectedId === undefined && !extraChip?.selected}
          compact
          width={49}
          onTap={() => onSelect?.(undefined, undefined)}
        />
      )}
      {list.map((category, index) => (
        <Chip
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the list keeps its order
          key={`${category._id ?? ''}-${index}`}
          testId={`${category.name ?? ''}iconss`}
          label={category.name ?? ''}
          iconUrl={category.iconUrl}
          selected={isSelected(category) && !extraChip?.selected}
          compact={favouritesMode}
          onTap={() => tap(category)}
        />
      ))}
      {extraChip && (
        <Chip
          testId={extraChip.testId}
          label={extraChip.label}
          selected={extraChip.selected}
          compact={favouritesMode}
          onTap={extraChip.onTap}
        />
      )}
    </div>
  );
}
