import { AppImages } from '@/app/constants/app-images';
import { DASHBOARD_TAB_KEYS, type DashboardTabKey } from '@/core/navigation/dashboard-tab-key';

/**
 * How a tab is refreshed when chosen: `now` runs at once (and is waited for), `later` one second
 * on, unless another tab was chosen meanwhile. Neither: the tab refreshes itself.
 */
export interface TabRefresh {
  readonly now?: 'reload' | 'backToStart';
  readonly later?: 'reload';
}

export interface DashboardTabRow<K extends DashboardTabKey = DashboardTabKey> {
  readonly key: K;
  /** Drawn under the icon; the tab button's test id is `tab-<label>`. */
  readonly label: string;
  readonly icon: string;
  /** What analytics calls the tab's screen when it is chosen; null: the screen reports itself. */
  readonly screenName: string | null;
  readonly refresh: TabRefresh;
}

/** Every dashboard tab, by key. */
export const DASHBOARD_TABS = Object.freeze({
  home: {
    key: 'home',
    label: 'Home',
    icon: AppImages.homeTabIcon,
    screenName: 'DASHBOARD',
    refresh: { later: 'reload' },
  },
  explore: {
    key: 'explore',
    label: 'Explore',
    icon: AppImages.exploreTabIcon,
    // Reported by the screen, with the category it shows.
    screenName: null,
    refresh: { now: 'backToStart', later: 'reload' },
  },
  pabu: {
    key: 'pabu',
    label: 'PABU',
    icon: AppImages.pabuTabIcon,
    screenName: 'PABU-STAT',
    refresh: { now: 'reload' },
  },
  breath: {
    key: 'breath',
    label: 'Breath',
    icon: AppImages.breathTabIcon,
    screenName: 'BREATH',
    refresh: { later: 'reload' },
  },
  // Favorites reloads by itself when they change.
  favorites: {
    key: 'favorites',
    label: 'Favorites',
    icon: AppImages.favoritesTabIcon,
    screenName: 'FAVORITE',
    refresh: {},
  },
} as const satisfies { readonly [K in DashboardTabKey]: DashboardTabRow<K> });

/** The tabs in the order they are drawn. */
export const DASHBOARD_TAB_ROWS: readonly DashboardTabRow[] = Object.freeze(
  DASHBOARD_TAB_KEYS.map((key) => DASHBOARD_TABS[key]),
);
