import { CategoryList } from '@/core/models/nature-category-list';
import type { NatureSound } from '@/core/models/nature-sound';
import type { RouteCategoryList } from '@/core/models/routes-arguments';
import { StateController } from '@/core/state/async-state';
import type { Timers } from '@/core/time/timers';
import { DEFAULT_RECEIVE_TIMEOUT_MS } from '@/services/http/fetch-http-transport';
import { withTimeout } from '@/services/http/wait-timeout';

export interface PlacesPlayerDeps {
  navigation: { pushNamed(name: 'PLAYER', soundId: string): unknown };
  /** Settles once the map's picture can be shown. */
  loadPicture(url: string): Promise<void>;
  timers?: Timers;
}

/** The map gets as long as any other answer from the backend. */
export const MAP_LOAD_TIMEOUT_MS = DEFAULT_RECEIVE_TIMEOUT_MS;

/** A sound that can be pinned: its place gives both coordinates. */
const isPlaced = (sound: NatureSound) =>
  sound.place?.position !== undefined && sound.place.position1 !== undefined;

/** The map of one nature category: a pin per placed sound, one of them selected. */
export class PlacesPlayerController extends StateController {
  category: CategoryList | undefined;
  placeSounds: readonly NatureSound[] = [];
  selectedSound: NatureSound | undefined;
  /** The map's picture did not come within its time: the screen says so instead. */
  loadFailed = false;
  private readonly timers;
  private generation = 0;

  constructor(private readonly deps: PlacesPlayerDeps) {
    super();
    this.timers = this.ownTimers(deps.timers);
  }

  /** Takes the route's category; a record of another class is read again from its JSON. */
  setCategory(category: RouteCategoryList): void {
    this.category =
      category instanceof CategoryList ? category : CategoryList.fromJson(category.toJson());
  }

  /** The pins come with the route; the map's picture is loaded, the latest load winning. */
  async fetchData(): Promise<void> {
    const load = ++this.generation;
    this.placeSounds = (this.category?.sounds ?? []).filter(isPlaced);
    this.selectedSound = this.placeSounds[0];
    this.loadFailed = false;
    const url = this.category?.image1 ?? '';
    if (url === '') {
      this.setData();
      return;
    }
    this.setLoading();
    try {
      await withTimeout(this.deps.loadPicture(url), MAP_LOAD_TIMEOUT_MS, this.timers);
    } catch (error) {
      if (load !== this.generation) return;
      this.loadFailed = true;
      this.setError(error);
      return;
    }
    if (load === this.generation) this.setData();
  }

  landMarkOnTap(sound: NatureSound): void {
    this.selectedSound = sound;
    this.setData();
  }

  /** "Listen" works only for a selected sound with an id. */
  get canListen(): boolean {
    return (this.selectedSound?._id ?? '') !== '';
  }

  listen(): void {
    const id = this.selectedSound?._id;
    if (id) this.deps.navigation.pushNamed('PLAYER', id);
  }
}
