/*
 * Checks how connectivity reports become an online or offline answer, a toast or a pushed page.
 * `setup` builds a NetworkService over a fake source that stores its listeners in an array, so a
 * test drives the watch by calling `report` once `init` has registered. The last group tests
 * `kindsOf` alone, which turns a Capacitor status into the kinds the service reads.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { NetworkState } from '@/core/enums/network-state';
import { NetworkService } from './network-service';
import { kindsOf } from './platform/capacitor-connectivity-source';
import type { ConnectionKind, ConnectivityListener } from './platform/connectivity-source';

/**
 * `current` only answers `checkInternet`; the watch never reads it and sees nothing until `report`
 * is called. `onTop` stays the same for the whole test, so a pushed offline page does not become
 * the current route here.
 */
function setup(current: ConnectionKind[] = ['wifi'], onTop = 'DASHBOARD') {
  const listeners: ConnectivityListener[] = [];
  const pushNamed = vi.fn((_name: string) => undefined);
  const toast = vi.fn();
  const service = new NetworkService({
    connectivity: {
      current: async () => current,
      onChange: (listener) => {
        listeners.push(listener);
        return () => {};
      },
    },
    navigation: () => ({ pushNamed, currentRouteName: onTop }),
    toast,
    print: () => {},
  });
  const report = (kinds: ConnectionKind[]) => {
    // Listeners run synchronously, so `pushNamed` can be checked straight after a report without
    // waiting.
    for (const l of listeners) l(kinds);
  };
  return { service, pushNamed, toast, report };
}

describe('NetworkService.checkInternet', () => {
  it.each([
    [['wifi', 'mobile'], NetworkState.online],
    [['mobile'], NetworkState.online],
    [['other'], NetworkState.online],
    [['none'], NetworkState.offline],
    [[], NetworkState.offline],
  ] as [ConnectionKind[], NetworkState][])('%j is %s', async (kinds, state) => {
    const { service, toast } = setup(kinds);
    expect(await service.checkInternet()).toBe(state);
    if (state === NetworkState.offline) {
      expect(toast).toHaveBeenCalledWith('Please turn on your internet', 'short');
    } else {
      expect(toast).not.toHaveBeenCalled();
    }
  });
});

describe('NetworkService watch', () => {
  it.each([
    ['the downloads', 'OFFLINE-DOWNLOAD', false],
    ['the offline player', 'OFFLINE-PLAYER', false],
    ['a kept mix offline', 'OFFLINE-MIX', false],
    ['a list of downloads played in turn', 'OFFLINE-PLAY-ALL', false],
    ['the offline page itself', 'OFFLINE', false],
    ['the streaming player', 'PLAYER', true],
  ])('over %s the offline page is pushed: %s', async (_screen, onTop, pushed) => {
    const { service, pushNamed, report } = setup(['wifi'], onTop);
    await service.init();
    report(['none']);
    expect(pushNamed.mock.calls.length).toBe(pushed ? 1 : 0);
  });

  it('pushes the offline screen when the last entry is "none", once per repeated report', async () => {
    const { service, pushNamed, report } = setup();
    await service.init();
    // Of the six reports, the second and fourth equal the one before and are dropped. `["none"]`
    // differs from `["mobile","none"]`, so it pushes again, and `["wifi"]` in between makes the
    // last `["none"]` new: three pushes.
    report(['mobile', 'none']);
    report(['mobile', 'none']);
    report(['none']);
    report(['none']);
    report(['wifi']);
    report(['none']);
    expect(pushNamed).toHaveBeenCalledTimes(3);
    expect(pushNamed).toHaveBeenCalledWith('OFFLINE');
  });

  it('ignores reports that keep a connection', async () => {
    const { service, pushNamed, report } = setup();
    await service.init();
    // The watch looks at the last entry only, so a leading "none" followed by "wifi" still counts
    // as connected.
    report(['none', 'wifi']);
    report(['other']);
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('Capacitor connection types', () => {
  it.each([
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ] as [ConnectionStatus, ConnectionKind[]][])('%j gives %j', (status, kinds) => {
    // The last row expects `connected: false` to outweigh the type: wifi without a connection
    // gives "none".
    expect(kindsOf(status)).toEqual(kinds);
  });
});
