/*
 * Checks what FirebaseRemoteConfigSource does when its fetch fails, with the Firebase module
 * replaced by a small fake. The fake reads a shared state object, in which each test sets the
 * fetch error and the values already activated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StartupNetwork } from '../startup/last-good-copy';

/**
 * vi.mock is moved above the imports, so the state its factory reads has to be hoisted with it.
 */
const sdk = vi.hoisted(() => ({
  activated: {} as Record<string, { asString(): string }>,
  fetchFails: undefined as unknown,
}));

vi.mock('firebase/remote-config', () => ({
  getRemoteConfig: () => ({ settings: {} }),
  fetchAndActivate: async () => {
    if (sdk.fetchFails !== undefined) throw sdk.fetchFails;
    return true;
  },
  ensureInitialized: async () => {},
  getAll: () => sdk.activated,
  getValue: (_client: unknown, name: string) => sdk.activated[name] ?? { asString: () => '' },
}));

const { FirebaseRemoteConfigSource } = await import('./firebase-remote-config-source');

const networkFailure = Object.assign(new Error('offline'), {
  code: 'remoteconfig/fetch-client-network',
});

describe('FirebaseRemoteConfigSource without a fetch', () => {
  beforeEach(() => {
    sdk.activated = {};
    sdk.fetchFails = undefined;
  });

  // The last column is whether the start is marked as without network. The second row stays false
  // although the network failed, because the error is rethrown before the marking.
  it.each<[string, unknown, boolean, 'copy' | 'fails', boolean]>([
    ['no network, values of an earlier start', networkFailure, true, 'copy', true],
    ['no network, never fetched', networkFailure, false, 'fails', false],
    ['another failure, values of an earlier start', new Error('throttled'), true, 'copy', false],
  ])('%s', async (_why, failure, earlier, outcome, noNetwork) => {
    sdk.fetchFails = failure;
    if (earlier) sdk.activated = { pabu_dev: { asString: () => '{"AppName":"Velmora"}' } };
    const network = new StartupNetwork();
    const source = new FirebaseRemoteConfigSource(async () => ({}) as never, network);
    // toBe asks for the same error object, so a wrapped or replaced error would fail here.
    if (outcome === 'fails') await expect(source.fetchAndActivate()).rejects.toBe(failure);
    else {
      await source.fetchAndActivate();
      expect(source.getString('pabu_dev')).toBe('{"AppName":"Velmora"}');
    }
    expect(network.noNetwork).toBe(noNetwork);
  });
});
