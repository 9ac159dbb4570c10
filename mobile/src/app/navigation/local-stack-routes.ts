import type { JsonObject } from '../../core/json/json-value';
import { placesPlayerArguments } from '../../core/models/routes-arguments';
import type { NavigationService } from '../../services/navigation-service';

/**
 * Screens opened by hand on the local stack: routes that take a record (a sound's id, a
 * category) have no address of their own, so a developer's console or a browser journey
 * opens them here. Installed only in builds of the local stack.
 */
export interface LocalStackRoutes {
  openPlayer(soundId: string): void;
  openPlaces(category: JsonObject): void;
}

declare global {
  interface Window {
    velmoraLocalStack?: LocalStackRoutes;
  }
}

export function installLocalStackRoutes(navigation: NavigationService): void {
  window.velmoraLocalStack = {
    openPlayer: (soundId) => void navigation.pushNamed('PLAYER', soundId),
    // The places screen reads the category again from its JSON.
    openPlaces: (category) =>
      void navigation.pushNamed(
        'PLACES_PLAYER',
        placesPlayerArguments({
          name: typeof category.name === 'string' ? category.name : undefined,
          toJson: () => category,
        }),
      ),
  };
}
