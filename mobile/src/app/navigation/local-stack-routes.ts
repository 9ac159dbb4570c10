import type { NavigationService } from '@/services/navigation-service';

/**
 * Screens opened by hand on the local stack: the player takes a sound's id and has no address
 * of its own, so a developer's console or a browser journey opens a given sound here.
 * Installed only in builds of the local stack.
 */
export interface LocalStackRoutes {
  openPlayer(soundId: string): void;
}

declare global {
  interface Window {
    velmoraLocalStack?: LocalStackRoutes;
  }
}

export function installLocalStackRoutes(navigation: NavigationService): void {
  window.velmoraLocalStack = {
    openPlayer: (soundId) => void navigation.pushNamed('PLAYER', soundId),
  };
}
