import type { SessionEndPort } from './session-end-port';

export interface AppSessionEndDeps {
  preferences: { clear(): Promise<void> };
  navigation: { popAllAndPushNamed(name: 'INTO-PAGE'): Promise<unknown> };
  push: { logout(): Promise<void> };
  outbox: { beforeSignOut(): Promise<void> };
  /** The phone's copy of the signed-in user's mixes: it goes with them. */
  keptMixes?: { currentUserId(): string; forget(userId: string): Promise<void> };
}

/**
 * What signing out clears: the preferences, then the stack. Downloads and the analytics
 * identity are deliberately out of reach here, so a sign-out keeps them.
 */
export function appSessionEnd(deps: AppSessionEndDeps): SessionEndPort {
  return {
    deliverPending: () => deps.outbox.beforeSignOut(),
    clearPreferences: async () => {
      await deps.keptMixes?.forget(deps.keptMixes.currentUserId());
      await deps.preferences.clear();
    },
    showIntro: () => {
      // Resolves only when the intro closes: not waited for.
      void deps.navigation.popAllAndPushNamed('INTO-PAGE');
    },
    logoutPush: () => deps.push.logout(),
  };
}
