import { SnackbarType } from '@/core/enums/snackbar-type';
import type { Message } from '@/core/models/message';
import { StateController } from '@/core/state/async-state';
import type { FavoriteSound } from '../models/favorite-sound';
import type { FavoriteSoundModel } from '../models/favorite-sound-model';
import { PageSequence } from './page-sequence';

export interface FavoritesControllerDeps {
  favourites: {
    getFavSound(categoryId: string | undefined, page: number): Promise<FavoriteSoundModel>;
  };
  users: { updateUserFav(soundId: string): Promise<Message> };
  snackbar: { showSnackbar(message: string, type: SnackbarType): void };
  navigation: {
    pushNamed(name: 'PLAYER', soundId: string): Promise<unknown> | undefined;
    pushNamed(name: 'FIND-AN-ADULT', target: 'SETTINGS'): Promise<unknown> | undefined;
  };
  shareApp: (anchor?: DOMRect) => void;
  /** Reports a change made elsewhere (a statistics reset, the player's heart). */
  onFavouritesChangedElsewhere?: (listener: () => void) => () => void;
}

/** The favourites tab: the user's favourite sounds page by page, filtered by a category. */
export class FavoritesController extends StateController {
  filterCategoryId: string | undefined;
  lastPage: FavoriteSoundModel | undefined;
  favourites: readonly FavoriteSound[] = [];
  private readonly pages = new PageSequence<FavoriteSoundModel>();
  private readonly stopListening: () => void;

  /** The first page could not load. */
  loadFailed = false;

  constructor(private readonly deps: FavoritesControllerDeps) {
    super();
    this.stopListening =
      deps.onFavouritesChangedElsewhere?.(() => void this.fetchData({ refresh: true })) ??
      (() => {});
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /**
   * The next page, or page 1 again with `refresh`. A refresh drops a load still running, so a
   * late page never lands after the new first page; one load-more runs at a time.
   */
  async fetchData({ refresh = false } = {}): Promise<void> {
    if (refresh) {
      this.favourites = [];
      this.lastPage = undefined;
      this.pages.restart();
      this.loadFailed = false;
      this.setLoading();
    }
    const filter = this.filterCategoryId;
    const outcome = await this.pages.loadNext((page) =>
      this.deps.favourites.getFavSound(filter, page),
    );
    switch (outcome.kind) {
      case 'loaded':
        this.lastPage = outcome.page;
        this.favourites = [...this.favourites, ...(outcome.page.soundList ?? [])];
        this.loadFailed = false;
        this.setData();
        return;
      case 'failed':
        // An empty grid would read as "no favourites": a failed first page says it failed.
        this.loadFailed = this.pages.pagesLoaded === 0;
        this.setError(outcome.error);
        return;
      default:
        return;
    }
  }

  /**
   * A card's heart: the card goes at once; the backend toggles the favourite and its answer
   * decides. "added" (or a refusal) puts the card back where it was.
   */
  async favOnTap(entry: FavoriteSound): Promise<void> {
    const index = this.favourites.findIndex((item) => item.equals(entry));
    if (index < 0) return;
    this.favourites = this.favourites.filter((_, i) => i !== index);
    const version = this.pages.version;
    this.setData();
    const putBack = () => {
      // A reload since the tap already shows the backend's list.
      if (version !== this.pages.version) return;
      const at = Math.min(index, this.favourites.length);
      this.favourites = [...this.favourites.slice(0, at), entry, ...this.favourites.slice(at)];
    };
    try {
      const answer = await this.deps.users.updateUserFav(entry._id ?? '');
      const message = answer.message ?? '';
      if (message.toLowerCase().includes('add')) putBack();
      this.deps.snackbar.showSnackbar(message, SnackbarType.success);
      this.setData();
    } catch (error) {
      // The backend still holds it as a favourite: the grid must say so too.
      putBack();
      this.setError(error);
      this.setData();
    }
  }

  /** The chip row's choice; undefined is "All". */
  async onTapCategory(id: string | undefined): Promise<void> {
    if (id === this.filterCategoryId) return;
    this.filterCategoryId = id;
    await this.fetchData({ refresh: true });
    if (!this.pages.isLoading) this.setData();
  }

  /** The heart's colour rule: the default colour when the entry matches the filter. */
  matchesFilter(entry: FavoriteSound): boolean {
    return this.filterCategoryId === undefined || entry.categoryId === this.filterCategoryId;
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

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
