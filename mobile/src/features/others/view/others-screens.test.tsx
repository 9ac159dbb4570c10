/*
 * Renders the offline, maintenance and update pages against a fake registry and checks what they
 * show and which navigation calls they make. Each case writes the shared state object first and
 * then renders, because the controllers and providers read the registry when the page's fresh
 * scope builds them. Connectivity reports are pushed by hand through a set of listeners. Pages are
 * unmounted after each case, so no listener carries over into the next.
 */
import { cleanup, fireEvent, render as renderBare, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewScopeProvider } from '@/app/scope/view-scope-react';
import { NetworkState } from '@/core/enums/network-state';
import { AppConfig } from '@/core/models/app-config';

// Every page gets a fresh scope, so its controller reads the state the case set up.
const render = (page: ReactElement) => renderBare(<ViewScopeProvider>{page}</ViewScopeProvider>);

/**
 * What the fake registry answers with. Cases change its fields rather than replace it, so the
 * fakes see the new values.
 */
const state = {
  userId: '',
  network: NetworkState.online,
  config: new AppConfig({}),
  onTop: 'OFFLINE',
};
const pop = vi.fn();
const pushNamed = vi.fn();
/**
 * Async because openDownloads calls .catch() on the result; pushNamed gets by with a plain mock,
 * as its result is only discarded.
 */
const popAndPushNamed = vi.fn(async () => undefined);
/**
 * The live subscriptions; the size tells whether a page is still listening.
 */
const connectivity = new Set<(kinds: string[]) => void>();
const report = (kinds: string[]) => {
  for (const listener of connectivity) listener(kinds);
};
// Vitest hoists this call above the imports, but the factory runs only when the module is first
// loaded.
vi.mock('@/locator', () => ({
  locator: {
    preferenceService: { getUserId: () => state.userId },
    networkService: {
      checkInternet: async () => state.network,
      onConnectivityChanged: (listener: (kinds: string[]) => void) => {
        connectivity.add(listener);
        return () => connectivity.delete(listener);
      },
    },
    navigationService: {
      pop,
      pushNamed,
      popAndPushNamed,
      // A getter, so the route is read at the moment of a report, not when the registry is built.
      get currentRouteName() {
        return state.onTop;
      },
    },
    // Also a getter: cases swap in a whole new config, and a plain property would keep the first
    // one.
    get appConfigService() {
      return { config: state.config };
    },
  },
}));
/**
 * Loaded dynamically, after the mocks above exist. A static import would run the factory before
 * pop and the others are initialised.
 */
const { OfflinePage } = await import('./offline-page');
const { MaintenancePage } = await import('./maintenance-page');
const { UpdatePage, DEFAULT_UPDATE_MESSAGE } = await import('./update-page');

// The stored user id and the config are not reset, so a case that depends on either must set it.
afterEach(() => {
  cleanup();
  pop.mockClear();
  pushNamed.mockClear();
  popAndPushNamed.mockClear();
  state.onTop = 'OFFLINE';
  state.network = NetworkState.online;
});

describe('OfflinePage', () => {
  it.each([
    ['user-1', true],
    ['', false],
  ])('with stored user id "%s" offers the downloads: %s', (userId, offered) => {
    state.userId = userId;
    render(<OfflinePage restartOnRetry={false} />);
    expect(screen.queryAllByText('Move to Downloads')).toHaveLength(offered ? 1 : 0);
  });

  it.each([
    [true, 'Retry and Restart'],
    [false, 'Retry'],
  ])('restartOnRetry %s labels the button "%s"', (restartOnRetry, label) => {
    render(<OfflinePage restartOnRetry={restartOnRetry} />);
    expect(screen.getByTestId('btnShareData').textContent).toBe(label);
  });

  it.each([
    ['online, restarting', NetworkState.online, true, { restart: 1, pop: 0 }],
    ['online, in the full app', NetworkState.online, false, { restart: 0, pop: 1 }],
    ['still offline', NetworkState.offline, true, { restart: 0, pop: 0 }],
    ['still offline, in the full app', NetworkState.offline, false, { restart: 0, pop: 0 }],
  ])('retry %s', async (_, network, restartOnRetry, expected) => {
    // The network must be set before the click, since checkInternet answers with its value at that
    // time.
    state.network = network;
    const restart = vi.fn();
    render(<OfflinePage restartOnRetry={restartOnRetry} restart={restart} />);
    fireEvent.click(screen.getByTestId('btnShareData'));
    await waitFor(() => expect(restart).toHaveBeenCalledTimes(expected.restart));
    // An expected count of 0 satisfies waitFor at once, before retry() has finished. This turn of
    // the event loop lets it finish, so the checks below can catch an unwanted call.
    await new Promise((r) => setTimeout(r, 0));
    expect(restart).toHaveBeenCalledTimes(expected.restart);
    expect(pop).toHaveBeenCalledTimes(expected.pop);
  });
});

describe('OfflinePage without a tap', () => {
  // In the first row 'wifi' is not 'none', OFFLINE is on top and the network is online, so retry()
  // pops once. The second row stops at the kind, the third at the route name.
  it.each([
    ['a connection while on top closes it', 'OFFLINE', ['wifi'], 1],
    ['a report of none leaves it', 'OFFLINE', ['none'], 0],
    ['a connection while covered leaves it', 'OFFLINE-DOWNLOAD', ['wifi'], 0],
  ])('%s', async (_case, onTop, kinds, pops) => {
    state.onTop = onTop;
    render(<OfflinePage restartOnRetry={false} />);
    report(kinds);
    await new Promise((r) => setTimeout(r, 0));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('stops listening once it is gone', () => {
    const { unmount } = render(<OfflinePage restartOnRetry={false} />);
    // Exactly 1 also shows that earlier cases left no listener behind.
    expect(connectivity.size).toBe(1);
    unmount();
    expect(connectivity.size).toBe(0);
  });

  it.each([
    [false, 'takes the page’s place', popAndPushNamed],
    [true, 'opens over the offline app’s first screen', pushNamed],
  ])('restartOnRetry %s: the downloads %s', (restartOnRetry, _how, used) => {
    state.userId = 'user-1';
    render(<OfflinePage restartOnRetry={restartOnRetry} />);
    fireEvent.click(screen.getByTestId('moveToDownloads'));
    expect(used).toHaveBeenCalledWith('OFFLINE-DOWNLOAD');
    // The sum over both mocks proves the other way of opening was not used as well.
    expect(popAndPushNamed.mock.calls.length + pushNamed.mock.calls.length).toBe(1);
  });
});

describe('MaintenancePage', () => {
  // The undefined row covers a configuration without the flag, which must hide the button.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('show_button %s shows %i "More Info" button(s)', (showButton, count) => {
    state.config = AppConfig.fromJson({
      App_Maintenance: { UpdateMessage: 'Back soon', show_button: showButton },
    });
    render(<MaintenancePage />);
    expect(screen.getByText('Down for Maintenance')).toBeTruthy();
    expect(screen.getByText('Back soon')).toBeTruthy();
    expect(screen.queryAllByTestId('moreInfo')).toHaveLength(count);
  });

  it('refuses to open an address the system cannot launch', () => {
    state.config = AppConfig.fromJson({
      App_Maintenance: { show_button: true, external_url: 'javascript:alert(1)' },
    });
    // Stubbed so that nothing could open even if the address were let through.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const errors: unknown[] = [];
    // A throw in a React handler may surface as a window error event or out of the click itself,
    // so both routes feed the same list. preventDefault marks the event as handled.
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    render(<MaintenancePage />);
    try {
      fireEvent.click(screen.getByTestId('moreInfo'));
    } catch (error) {
      errors.push(error);
    }
    window.removeEventListener('error', onError);
    expect(open).not.toHaveBeenCalled();
    expect(String(errors[0])).toContain('Could not launch javascript:alert(1)');
  });
});

describe('UpdatePage', () => {
  // The empty record has no UpdateMessage, so the page falls back to its default text.
  it.each([
    [{ UpdateMessage: 'New sounds are here' }, 'New sounds are here'],
    [{}, DEFAULT_UPDATE_MESSAGE],
  ])('shows the message of %o', (android, message) => {
    state.config = AppConfig.fromJson({ AppUpdate: { Android: android } });
    render(<UpdatePage />);
    expect(screen.getByText('New Update is Available')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });
});
