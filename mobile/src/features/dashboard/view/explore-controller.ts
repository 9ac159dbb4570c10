import { stackOf } from '@/core/errors/current-stack';
import type { CategoryList } from '@/core/models/nature-category-list';
import type { NatureSound } from '@/core/models/nature-sound';
import { type PlacesPlayerArguments, placesPlayerArguments } from '@/core/models/routes-arguments';
import { StateController } from '@/core/state/async-state';
import { Logger } from '@/utils/logging/logger';
import type { NatureSoundModel } from '../models/nature-sound-model';

/** Rows shown at first, and added by each load-more. */
const EXPLORE_ROWS_PER_STEP = 2;

export interface ExploreHeading {
  readonly title: string;
  readonly subtitle: string;
}

export interface ExploreControllerDeps {
  explore: { getNatureSound(categoryId: string): Promise<NatureSoundModel> };
  navigation: {
    pushNamed(name: 'PLAYER', soundId: string): Promise<unknown> | undefined;
    pushNamed(name: 'PLACES_PLAYER', place: PlacesPlayerArguments): Promise<unknown> | undefined;
    pushNamed(name: 'FIND-AN-ADULT', target: 'SETTINGS'): Promise<unknown> | undefined;
  };
  analytics: { logScreenName(name: string): void };
  shareApp: (anchor?: DOMRect) => void;
}

/** Where the screen scrolls; the view attaches its scrolling element. */
class ScrollPosition {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  jumpToTop(): void {
    this.element?.scrollTo({ top: 0 });
  }
}

/**
 * The Explore tab: one explore category (or the default section), its carousel of places or
 * ranked sounds, and its rows revealed two at a time.
 */
export class ExploreController extends StateController {
  /** The section never loaded and the last try failed. */
  loadFailed = false;
  exploreData: NatureSoundModel | undefined;
  visibleCategories: readonly CategoryList[] = [];
  placeCategories: readonly CategoryList[] = [];
  topSounds: readonly NatureSound[] = [];
  shownCount = 0;
  readonly scrollController = new ScrollPosition();
  categoryId = '';
  categoryName = '';
  carouselIndex = 0;
  private loadCount = 0;

  constructor(private readonly deps: ExploreControllerDeps) {
    super();
  }

  get isNature(): boolean {
    const name = this.categoryName.toLowerCase();
    return name === '' || name.includes('nature');
  }

  get isMeditation(): boolean {
    return this.categoryName.toLowerCase().includes('medita');
  }

  get isLearning(): boolean {
    return this.categoryName.toLowerCase().includes('learn');
  }

  /** The heading of the first mode that applies; learning is tested first. */
  get heading(): ExploreHeading {
    if (this.isLearning) {
      return { title: 'Let’s Learn!', subtitle: 'Explore fun facts and interesting lessons ' };
    }
    if (this.isMeditation) {
      return {
        title: 'Let’s Meditate!',
        subtitle: 'Experience fun meditations recorded by kids',
      };
    }
    if (this.isNature) {
      return {
        title: 'Explore the World!',
        subtitle: 'Listen to sounds from all over the world',
      };
    }
    return {
      title: 'Let’s Explore',
      subtitle: `Listen to sounds from all over the ${this.categoryName}`,
    };
  }

  /** The screen's first showing: the category it was given, unless a chip already chose one. */
  start(categoryId: string, categoryName: string): void {
    if (this.loadCount > 0) return;
    this.categoryId = categoryId;
    this.categoryName = categoryName;
    void this.fetchData();
  }

  /**
   * Loads the section. `refresh` (a new category) starts from nothing and logs the screen
   * view; without it the shown content stays until the answer. Only the latest load lands.
   */
  async fetchData({ refresh = false } = {}): Promise<void> {
    const load = ++this.loadCount;
    this.loadFailed = false;
    if (refresh) {
      this.reportScreen(`EXPLORE-${this.categoryName.toUpperCase()}`);
      this.exploreData = undefined;
      this.topSounds = [];
      this.placeCategories = [];
      this.visibleCategories = [];
      this.shownCount = 0;
      this.carouselIndex = 0;
    }
    if (!this.exploreData) this.setLoading();
    try {
      const data = await this.deps.explore.getNatureSound(this.categoryId);
      // A chip changed or a refresh started meanwhile: that load's answer is the one to show.
      if (load !== this.loadCount) return;
      this.exploreData = data;
      await this.filterForTopCard();
    } catch (error) {
      if (load !== this.loadCount) return;
      // The lists stay as they were; with nothing to show the screen says it could not load.
      this.loadFailed = this.exploreData === undefined;
      Logger.e('Explore section not loaded', stackOf(error), { e: error });
    }
    if (load === this.loadCount) this.setData();
  }

  async filterForTopCard(): Promise<void> {
    if (this.shownCount === 0) {
      this.addInitialCard();
    } else {
      // As many rows as were shown, taken from the new answer so a reload really refreshes them.
      const all = this.exploreData?.categoryList ?? [];
      this.visibleCategories = all.slice(0, this.visibleCategories.length);
    }
    this.topSounds = [];
    this.placeCategories = [];
    await this.filterFun();
  }

  async filterFun(): Promise<void> {
    const categories = this.exploreData?.categoryList ?? [];
    if (this.isNature) {
      this.placeCategories = categories.filter((category) => category.hasPlace === true);
      return;
    }
    const ranked = categories
      .flatMap((category) => category.sounds ?? [])
      .filter((sound) => sound.categorySoundOrder !== 0);
    this.topSounds = ranked.sort((a, b) => a.categorySoundOrder - b.categorySoundOrder);
  }

  /** Back to the first two rows. */
  addInitialCard(): void {
    const all = this.exploreData?.categoryList ?? [];
    this.visibleCategories = all.slice(0, EXPLORE_ROWS_PER_STEP);
  }

  /** Load-more: two rows more, while rows are left. */
  loadData(): void {
    this.shownCount = this.visibleCategories.length;
    const all = this.exploreData?.categoryList ?? [];
    if (this.shownCount >= all.length) return;
    this.visibleCategories = all.slice(0, this.shownCount + EXPLORE_ROWS_PER_STEP);
    this.setData();
  }

  get hasMoreRows(): boolean {
    return this.visibleCategories.length < (this.exploreData?.categoryList?.length ?? 0);
  }

  /** The dashboard's "tab chosen again": top of the screen, first two rows. */
  backToStart(): void {
    this.scrollController.jumpToTop();
    this.addInitialCard();
    this.shownCount = 0;
    this.setData();
  }

  /** A chip of an explore category on this screen. */
  selectCategory(id: string | undefined, name: string | undefined): void {
    if (this.state.status === 'loading') return;
    const categoryId = id ?? '';
    if (categoryId === this.categoryId) return;
    this.categoryId = categoryId;
    this.categoryName = name ?? '';
    void this.fetchData({ refresh: true });
  }

  onPageChanged(index: number): void {
    this.carouselIndex = index;
    this.setData();
  }

  openPlace(place: CategoryList): void {
    void this.deps.navigation.pushNamed('PLACES_PLAYER', placesPlayerArguments(place));
  }

  openSound(soundId: string | undefined): void {
    void this.deps.navigation.pushNamed('PLAYER', soundId ?? '');
  }

  openSettings(): void {
    void this.deps.navigation.pushNamed('FIND-AN-ADULT', 'SETTINGS');
  }

  share(anchor?: DOMRect): void {
    this.deps.shareApp(anchor);
  }

  private reportScreen(name: string): void {
    try {
      this.deps.analytics.logScreenName(name);
    } catch (error) {
      Logger.e(`Screen view ${name} not sent`, stackOf(error), { e: error });
    }
  }
}
