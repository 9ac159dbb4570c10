import { type PlayAllArguments, playAllArguments } from '@/core/models/play-all-arguments';
import { StateController } from '@/core/state/async-state';
import type { CategorySound } from '../models/category-sound';
import type { CategorySoundModel } from '../models/category-sound-model';
import { PageSequence } from './page-sequence';

export interface CategoryControllerDeps {
  home: { getCategorySound(categoryId: string, page: number): Promise<CategorySoundModel> };
  navigation: {
    pushNamed(name: 'PLAYER', soundId: string): Promise<unknown> | undefined;
    pushNamed(name: 'PLAY-ALL', list: PlayAllArguments): Promise<unknown> | undefined;
  };
}

/** The category screen: the category's sounds, loaded page by page. */
export class CategoryController extends StateController {
  lastPage: CategorySoundModel | undefined;
  sounds: readonly CategorySound[] = [];
  /** The first page could not load: the screen has nothing to show but the failure. */
  loadFailed = false;
  private readonly pages = new PageSequence<CategorySoundModel>();

  constructor(private readonly deps: CategoryControllerDeps) {
    super();
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /**
   * The next page, or page 1 again with `refresh`. A refresh drops a load still running; a
   * load-more while one runs waits for it instead of asking twice.
   */
  async fetchData(categoryId: string, { refresh = false } = {}): Promise<void> {
    if (refresh) {
      this.sounds = [];
      this.lastPage = undefined;
      this.pages.restart();
      this.loadFailed = false;
      this.setLoading();
    }
    const outcome = await this.pages.loadNext((page) =>
      this.deps.home.getCategorySound(categoryId, page),
    );
    switch (outcome.kind) {
      case 'loaded':
        this.lastPage = outcome.page;
        this.sounds = [...this.sounds, ...(outcome.page.soundList ?? [])];
        this.loadFailed = false;
        this.setData();
        return;
      case 'failed':
        // The sounds stay and the next load-more asks for the same page; a first page that
        // failed leaves nothing to show, so the screen says so.
        this.loadFailed = this.pages.pagesLoaded === 0;
        this.setError(outcome.error);
        this.setData();
        return;
      case 'end':
        this.setData();
        return;
      case 'joined':
      case 'superseded':
        return;
    }
  }

  /** The sounds loaded so far, in order. */
  playAll(title: string): void {
    const list = playAllArguments(title, this.sounds);
    if (list.sounds.length > 0) void this.deps.navigation.pushNamed('PLAY-ALL', list);
  }

  openSound(soundId: string | undefined): void {
    void this.deps.navigation.pushNamed('PLAYER', soundId ?? '');
  }
}
