import { stackOf } from '@/core/errors/current-stack';
import { RoutesArguments } from '@/core/models/routes-arguments';
import { StateController } from '@/core/state/async-state';
import type { Timers } from '@/core/time/timers';
import type { TabSelector } from '@/services/navigation-service';
import { Logger } from '@/utils/logging/logger';
import type { CategoryListModel } from '../models/category-list-model';

/** Home reloads this long after the category screen closes. */
export const RELOAD_AFTER_CATEGORY_MS = 500;

/** What a chip needs of the Explore tab's controller. */
export interface ExploreChoice {
  categoryId: string;
  categoryName: string;
  fetchData(options: { refresh: boolean }): Promise<void>;
}

/** What a chip needs of the dashboard shell. */
export interface ExploreShell {
  exploreCategoryId: string;
  exploreCategoryName: string;
  readonly tabController: TabSelector;
}

export interface CategoryListControllerDeps {
  categories: { getCategoryList(sortByFavourites: boolean): Promise<readonly CategoryListModel[]> };
  navigation: { pushNamed(name: 'CATEGORY', args: RoutesArguments): Promise<unknown> | undefined };
  analytics: { logButton(name: string): void };
  /** The Explore tab's controller, created when it does not exist yet. */
  explore: () => ExploreChoice;
  /** The dashboard on screen, if any. */
  dashboard: () => ExploreShell | null;
  /** Reloads Home when its controller is alive. */
  reloadHome: () => void;
  timers?: Timers;
}

type ListKind = 'plain' | 'byFavourites';

/**
 * The category names behind every chip row, and where a chip leads. One instance serves all
 * the rows on screen, so they share one state.
 */
export class CategoryListController extends StateController {
  categories: readonly CategoryListModel[] | undefined;
  favouriteCategories: readonly CategoryListModel[] | undefined;
  private readonly timers;
  private readonly latest: Record<ListKind, number> = { plain: 0, byFavourites: 0 };
  private running = 0;
  private failure: { error: unknown } | undefined;
  private readonly failed: Record<ListKind, boolean> = { plain: false, byFavourites: false };

  constructor(private readonly deps: CategoryListControllerDeps) {
    super();
    this.timers = this.ownTimers(deps.timers);
  }

  /** Loads one of the two lists; the state is data once no list is loading any more. */
  async fetchData(sortByFav: boolean): Promise<void> {
    const kind: ListKind = sortByFav ? 'byFavourites' : 'plain';
    const load = ++this.latest[kind];
    this.running += 1;
    this.setLoading();
    try {
      const list = await this.deps.categories.getCategoryList(sortByFav);
      if (load === this.latest[kind]) {
        if (sortByFav) this.favouriteCategories = list;
        else this.categories = list;
        this.failed[kind] = false;
      }
    } catch (error) {
      // The chips shown before stay.
      if (load === this.latest[kind]) {
        this.failure = { error };
        this.failed[kind] = true;
      }
    } finally {
      this.running -= 1;
      if (this.running === 0) {
        const failure = this.failure;
        this.failure = undefined;
        if (failure) this.setError(failure.error);
        else this.setData();
      }
    }
  }

  /** The list's latest load failed and there are no chips from before to show instead. */
  loadFailed(sortByFav: boolean): boolean {
    const kind: ListKind = sortByFav ? 'byFavourites' : 'plain';
    const list = sortByFav ? this.favouriteCategories : this.categories;
    return this.failed[kind] && list === undefined;
  }

  /** A chip on Home: reported as a button tap, then followed. */
  tapHomeChip(category: CategoryListModel): Promise<void> {
    const name = category.name ?? '';
    try {
      this.deps.analytics.logButton(name);
    } catch (error) {
      Logger.e(`Button tap ${name} not sent`, stackOf(error), { e: error });
    }
    return this.onClick(category);
  }

  /**
   * A category of Explore switches to the Explore tab on it; any other opens the category
   * screen, and Home reloads a moment after that closes.
   */
  async onClick(category: CategoryListModel): Promise<void> {
    const id = category._id ?? '';
    const name = category.name ?? '';
    if (category.hasMetaData !== true) {
      const closed = this.deps.navigation.pushNamed(
        'CATEGORY',
        new RoutesArguments({ title: name, id }),
      );
      if (!closed) return;
      try {
        await closed;
      } catch (error) {
        Logger.e('Category route failed', stackOf(error), { e: error });
      }
      this.timers.timeout(() => this.deps.reloadHome(), RELOAD_AFTER_CATEGORY_MS);
      return;
    }
    const explore = this.deps.explore();
    explore.categoryId = id;
    explore.categoryName = name;
    void explore.fetchData({ refresh: true });
    const dashboard = this.deps.dashboard();
    if (!dashboard) return;
    dashboard.exploreCategoryId = id;
    dashboard.exploreCategoryName = name;
    dashboard.tabController.select('explore');
  }
}
