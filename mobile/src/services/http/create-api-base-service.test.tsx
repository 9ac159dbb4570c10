/*
 * Runs the assembled client end to end, with the real transport and token source over fake
 * registry services and a stubbed global `fetch`. One test follows a signed-in request from its
 * settings to the wire and on to the success event; the other shows that a missing user stops the
 * request before `fetch` is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestMethod } from '@/core/enums/request-method';
import { NoResponseException } from '@/core/errors/no-response-exception';
import { GlobalMessageHandler } from '@/core/models/global-message-handler';
import { Message } from '@/core/models/message';
import { Logger } from '@/utils/logging/logger';
import { type ApiBaseServiceSources, createApiBaseService } from './create-api-base-service';

/**
 * `user` is what `getCurrentUser` resolves to, so null plays the signed-out case. `satisfies`
 * checks the shape while keeping the mock types, which lets a test assert on `fire`.
 */
function sources(user: { getIdToken(forceRefresh?: boolean): Promise<string> } | null) {
  return {
    appConfigService: { config: { baseApiUrl: 'https://api.velmora.test/api' } },
    deviceService: {
      getDeviceInfoHeaders: async () => ({
        'os-name': 'Android',
        'device-model': 'P',
        'device-id': 'B',
      }),
      appVersion: '2.0.1+45',
    },
    eventBusService: { fire: vi.fn() },
    dialogService: {
      showDialog: vi.fn(async () => ({ confirmed: true })),
      showBottomSheet: vi.fn(async () => ({ confirmed: true })),
      dialogComplete: vi.fn(),
    },
    navigationService: { popAllAndPushNamed: vi.fn(async () => undefined) },
    analyticsService: { logEvent: vi.fn(async () => undefined) },
    firebaseService: { getCurrentUser: vi.fn(async () => user) },
    toastService: { show: vi.fn() },
    createAuthServices: vi.fn(async () => ({
      authService: { getAuthData: vi.fn(async () => undefined) },
    })),
  } satisfies ApiBaseServiceSources;
}

const settings = {
  path: '/user/update/username',
  method: RequestMethod.PUT,
  body: { username: 'Leo' },
};

describe('createApiBaseService', () => {
  it('authenticates with the current user, sends the device facts and announces success', async () => {
    // The factory always installs the console logger, whose default printer would otherwise fill
    // the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fetch = vi.fn(async () => new Response('{"message":"Username updated"}'));
    // The transport looks up the global `fetch` on each request, so the stub takes effect without
    // being injected.
    vi.stubGlobal('fetch', fetch);
    const services = sources({ getIdToken: vi.fn(async () => 'tok') });

    const message = await createApiBaseService(services, () => null).request(
      settings,
      Message.fromJson,
    );

    expect(message.message).toBe('Username updated');
    // The mock is declared without parameters, so its recorded arguments need a cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.velmora.test/api/user/update/username');
    // Headers reach `fetch` as name and value pairs and are turned back into an object for
    // matching.
    expect(Object.fromEntries(init.headers as [string, string][])).toMatchObject({
      authorization: 'Bearer tok',
      'os-name': 'Android',
      'app-version': '2.0.1+45',
    });
    // Polling accepts the event whether it is fired before or after the request promise settles.
    await vi.waitFor(() =>
      expect(services.eventBusService.fire).toHaveBeenCalledWith(
        new GlobalMessageHandler('Success', false),
      ),
    );
    vi.unstubAllGlobals();
  });

  it('fails as no response without a signed-in user, sending nothing', async () => {
    vi.spyOn(Logger, 'e').mockImplementation(() => {});
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);

    const outcome = createApiBaseService(sources(null), () => null).request(
      settings,
      Message.fromJson,
    );

    // `FirebaseIdTokenSource` throws a plain error for a null user; the client's caller sees it as
    // `NoResponseException`.
    await expect(outcome).rejects.toBeInstanceOf(NoResponseException);
    expect(fetch).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
