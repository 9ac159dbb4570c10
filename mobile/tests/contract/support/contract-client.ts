/*
 * Supplies the contract tests with a new account and a client to use it with. The repositories,
 * the API service and the fetch transport are the app's own; mocks or fixed values stand where it
 * would reach the screen, navigation, analytics or the device. A test usually signs up first and
 * then wraps the token in the `getIdToken` it passes to `contractClient`. The emulator host and
 * the backend URL are read with `inject`, so they must have been provided before a test calls
 * these functions.
 */
import { randomUUID } from 'node:crypto';
import type { ReactNode } from 'react';
import { inject, vi } from 'vitest';
import { UserRequest } from '@/api/user-request';
import { UserRepository } from '@/features/account/data/user-repository';
import { CategoryListRepository } from '@/features/dashboard/data/category-list-repository';
import { ExploreRepository } from '@/features/dashboard/data/explore-repository';
import { FavoriteRepository } from '@/features/dashboard/data/favorite-repository';
import { HomeRepository } from '@/features/dashboard/data/home-repository';
import { PlayerRepository } from '@/features/player/data/player-repository';
import { SettingsRepository } from '@/features/settings/data/settings-repository';
import { ApiBaseService } from '@/services/api-base-service';
import {
  FetchHttpTransport,
  type FetchHttpTransportOptions,
} from '@/services/http/fetch-http-transport';
import type { IdTokenSource } from '@/services/http/id-token-source';
import { createEmulatorAccount } from '../../../../scripts/auth-emulator';

/** A new emulator account and its ID token. */
export async function signUpUser(): Promise<{ idToken: string; email: string }> {
  // The random part keeps accounts apart when several test files use the same emulator.
  const email = `contract-${randomUUID()}@example.com`;
  const { idToken } = await createEmulatorAccount(
    inject('authEmulatorHost'),
    email,
    'calm-river-42',
  );
  return { idToken, email };
}

/** The app's client over the real fetch transport, with the user-facing parts recorded. */
export function contractClient(idTokens: IdTokenSource, transport: FetchHttpTransportOptions = {}) {
  // Dialogs and sheets confirm at once, so a client waiting for the user carries on; a test that
  // needs an open dialog overrides the mock for one call. `popAllAndPushNamed` returns a promise
  // that never settles, like a page that stays open, so code that awaited it would hang.
  const ui = {
    showDialog: vi.fn(async (_title: string) => ({ confirmed: true })),
    showBottomSheet: vi.fn(async (_child: ReactNode, _dismissible: boolean) => ({
      confirmed: true,
    })),
    dialogComplete: vi.fn(),
    popAllAndPushNamed: vi.fn((_name: string) => new Promise<unknown>(() => {})),
    toast: vi.fn((_text: string) => {}),
    logEvent: vi.fn(async (_name: string): Promise<unknown> => undefined),
    announceSuccess: vi.fn(),
    endSession: vi.fn(async () => {}),
  };
  // Every repository below shares this one service, so `ui` records the effects of a request
  // whichever repository sent it.
  const api = new ApiBaseService({
    transport: new FetchHttpTransport(transport),
    // A function, so the injected URL is looked up when the service asks for it.
    baseApiUrl: () => `${inject('stackUrl')}/api`,
    idTokens,
    device: {
      // Fixed values stand in for the phone, which keeps requests the same on every machine.
      getDeviceInfoHeaders: async () => ({
        'os-name': 'Android',
        'device-model': 'Contract Test',
        'device-id': 'CT1',
      }),
      appVersion: () => '1.0.0+1',
    },
    announceSuccess: ui.announceSuccess,
    endSession: ui.endSession,
    dialogs: {
      showDialog: ui.showDialog,
      showBottomSheet: ui.showBottomSheet,
      dialogComplete: ui.dialogComplete,
    },
    navigation: { popAllAndPushNamed: ui.popAllAndPushNamed },
    analytics: { logEvent: ui.logEvent },
    toast: ui.toast,
    // No sheet content is needed, because the mocked `showBottomSheet` ignores what it is given.
    connectionSheet: () => null,
  });
  // Kept outside `ui` because it reports to analytics and shows the user nothing.
  const setUserId = vi.fn((_id: string) => {});
  const repositories = {
    user: new UserRepository({
      api,
      request: new UserRequest({ configuredHp: () => undefined }),
      analytics: { setUserId },
    }),
    home: new HomeRepository(api),
    explore: new ExploreRepository(api),
    categoryList: new CategoryListRepository(api),
    favorite: new FavoriteRepository(api),
    player: new PlayerRepository(api),
    settings: new SettingsRepository(api),
  };
  // The repositories are spread so that tests write `client.home` directly; `api` is included for
  // requests that belong to no repository.
  return { api, ui, setUserId, ...repositories };
}
