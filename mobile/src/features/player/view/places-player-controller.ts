import type { RouteCategoryList } from '../../../core/models/routes-arguments';
import { StateController } from '../../../core/state/async-state';
import { CategoryList } from '../../dashboard/models/nature-category-list';
import type { NatureSound } from '../../dashboard/models/nature-sound';

export interface PlacesPlayerDeps {
  navigation: { pushNamed(name: 'PLAYER', soundId: string): unknown };
}

/** A sound that can be pinned: its place gives both coordinates. */
const isPlaced = (sound: NatureSound) =>
  sound.place?.position !== undefined && sound.place.position1 !== undefined;

/** The map of one nature category: a pin per placed sound, one of them selected. */
export class PlacesPlayerController extends StateController {
  category: CategoryList | undefined;
  placeSounds: readonly NatureSound[] = [];
  selectedSound: NatureSound | undefined;

  constructor(private readonly deps: PlacesPlayerDeps) {
    super();
  }

  /** Takes the route's category; a record of another class is read again from its JSON. */
  setCategory(category: RouteCategoryList): void {
    this.category =
      category instanceof CategoryList ? category : CategoryList.fromJson(category.toJson());
  }

  fetchData(): void {
    this.placeSounds = (this.category?.sounds ?? []).filter(isPlaced);
    this.selectedSound = this.placeSounds[0];
    this.setData();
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
