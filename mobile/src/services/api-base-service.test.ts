/*
 * Drives `ApiBaseService` through `request`, `requestList` and `deliver` without a network.
 * `setup` builds the service on fakes whose transport records each request and hands it to a
 * replaceable `Reply`, so a test picks the reply, makes the call, then checks what was sent, how
 * the promise settled and which dialogs, toasts or logs followed. The first group goes from
 * building the request through answers, error statuses and transport failures to sharing of reads
 * in flight; the second covers `deliver`, which reports a status and shows the user nothing. Tests
 * about overlapping requests hold promises open, so their order of steps matters.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { RequestMethod } from '@/core/enums/request-method';
import { ErrorResponseException } from '@/core/errors/error-response-exception';
import { NoResponseException } from '@/core/errors/no-response-exception';
import { JsonParseError } from '@/core/json/json-parse-error';
import { ErrorModel } from '@/core/models/error-model';
import { Message } from '@/core/models/message';
import type { RequestSettings } from '@/core/models/request-settings';
import { Logger } from '@/utils/logging/logger';
import { FALLBACK_ERROR_TITLE } from './api-base-helper';
import {
  type ApiBaseDependencies,
  ApiBaseService,
  CONNECTION_FAILED_TEXT,
  NO_RESPONSE_MESSAGE,
  RECEIVE_TIMEOUT_DIALOG,
  SESSION_EXPIRED_TEXT,
} from './api-base-service';
import type { HttpRequest, HttpResponse } from './http/http-exchange';
import { TransportError } from './http/transport-error';
import { TransportErrorKind } from './http/transport-error-kind';

/**
 * The origin and the path are both used: a relative path is appended to the whole text, while the
 * token tests call `/other` on the same origin, outside `/api`, and still expect a token.
 */
const BASE = 'https://api.velmora.test/api';
/**
 * Has to be a text that no other logged value contains, because one test searches everything
 * logged for it.
 */
const TOKEN = 'eyJ-secret-token';
/**
 * The order of the keys counts: the header tests compare `Object.keys` of the request with an
 * ordered list.
 */
const DEVICE = { 'os-name': 'Android', 'device-model': 'Pixel 8', 'device-id': 'AP1A.240305' };

/**
 * Receives the request because the answer, or the error, has to carry it back to the service.
 */
type Reply = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * Resolves whatever the status, so `ok(body, 203)` reaches the service as a normal answer and any
 * refusal of it is the service's own decision.
 */
const ok =
  (bodyText: string, status = 200): Reply =>
  async (request) => ({ request, status, statusText: 'OK', headers: {}, bodyText });
/**
 * Refused statuses arrive as a thrown `TransportError` with the response attached, not as a
 * resolved answer. The service reads the status, body and status text from there.
 */
const errorStatus =
  (status: number, bodyText: string, statusText = 'Error'): Reply =>
  async (request) => {
    const response = { request, status, statusText, headers: {}, bodyText };
    throw new TransportError(TransportErrorKind.badResponse, request, { response });
  };
/**
 * No response is attached, just a cause, so the service has nothing but the kind to choose its
 * reaction by.
 */
const transportFailure =
  (kind: TransportErrorKind): Reply =>
  async (request) => {
    throw new TransportError(kind, request, { cause: new TypeError('boom') });
  };

/**
 * Overrides reach the service but not the returned `deps`, which keeps the default fakes. After
 * `setup({ idTokens })`, `t.deps.idTokens` is a fake the service never calls, so assertions on it
 * would prove nothing.
 */
function setup(overrides: Partial<ApiBaseDependencies> = {}) {
  // Read at the moment of sending, through the closure, so `replyWith` also takes effect between
  // two requests of one test.
  let reply: Reply = ok('{"message":"done"}');
  const sent: HttpRequest[] = [];
  // The defaults describe a signed-in user with a working server. `popAllAndPushNamed` never
  // settles, as its promise has no resolver; a request path that awaited it would hang the test.
  const fakes = {
    transport: {
      send: vi.fn((request: HttpRequest) => {
        // Recorded before the reply runs, so requests that fail are counted in `sent` too.
        sent.push(request);
        return reply(request);
      }),
    },
    baseApiUrl: vi.fn<() => string | undefined>(() => BASE),
    idTokens: { getIdToken: vi.fn(async (_forceRefresh?: boolean) => TOKEN) },
    endSession: vi.fn(async () => {}),
    device: {
      getDeviceInfoHeaders: vi.fn(async () => DEVICE),
      appVersion: vi.fn<() => string | undefined>(() => '2.0.1+45'),
    },
    announceSuccess: vi.fn(),
    dialogs: {
      showDialog: vi.fn(async (_title: string) => ({ confirmed: true })),
      showBottomSheet: vi.fn(async (_child: ReactNode, _dismissible: boolean) => ({
        confirmed: true,
      })),
      dialogComplete: vi.fn(),
    },
    navigation: { popAllAndPushNamed: vi.fn(() => new Promise<unknown>(() => {})) },
    analytics: { logEvent: vi.fn(async (_name: string): Promise<unknown> => undefined) },
    toast: vi.fn(),
    // Hands back the bare `close` callback in place of a rendered node, so a test can press close
    // without mounting any React tree.
    connectionSheet: (close: () => void) => ({ close }) as unknown as ReactNode,
    pageUrl: () => 'https://app.velmora.test/',
  } satisfies ApiBaseDependencies;
  const api = new ApiBaseService({ ...fakes, ...overrides });
  return {
    api,
    deps: fakes,
    sent,
    replyWith(next: Reply) {
      reply = next;
    },
    // Covers the common case of a `Message` answer; tests that need another parser call
    // `api.request` themselves.
    message: (settings: RequestSettings) => api.request(settings, Message.fromJson),
  };
}

/**
 * The null `username` is deliberate input: it has to appear in the JSON text and not be dropped.
 * Without the `idempotent` flag, two of these in flight are never merged.
 */
const post = (path = '/user/create-user'): RequestSettings => ({
  path,
  method: RequestMethod.POST,
  body: { username: null, referredUserId: 'r1' },
});
/**
 * An absent body and an empty map are different inputs here: `{}` adds the `accept` header,
 * undefined does not, and neither sends a body.
 */
const get = (path = '/dashboard/user-dashboard', body?: RequestSettings['body']) => ({
  path,
  method: RequestMethod.GET,
  body,
});

/**
 * Turns the expected failure into a value to inspect. The throw in the first handler is not caught
 * by the second, which sees just the original promise's failure, so an unexpected success still
 * fails the test. Calling it at once also attaches a handler before the request can reject, which
 * the tests that await the outcome later depend on.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

describe('ApiBaseService', () => {
  let loggedErrors: MockInstance<typeof Logger.e>;
  let loggedDebug: MockInstance<typeof Logger.d>;
  beforeEach(() => {
    // Replaced with a silent function, since these tests provoke errors on purpose and then read
    // the log calls back.
    loggedErrors = vi.spyOn(Logger, 'e').mockImplementation(() => {});
    loggedDebug = vi.spyOn(Logger, 'd').mockImplementation(() => {});
  });

  describe('building the request', () => {
    // Joining is plain concatenation: a base ending in `/` plus `/feed-back` gives a double slash,
    // and the test pins that down so that nobody adds normalising unnoticed.
    it.each([
      [
        'a path is appended to the base address',
        BASE,
        '/user/create-user',
        `${BASE}/user/create-user`,
      ],
      ['nothing is added or removed between them', `${BASE}/`, '/feed-back', `${BASE}//feed-back`],
      [
        'an absolute address is sent unchanged',
        BASE,
        'https://cdn.test/x.json',
        'https://cdn.test/x.json',
      ],
    ])('%s', async (_case, base, path, url) => {
      const t = setup({ baseApiUrl: () => base });
      await t.message(post(path));
      expect(t.sent[0]?.url).toBe(url);
    });

    // The third column is compared as an ordered list, so the order in which the service builds
    // its headers is part of the check. The last column is the exact body text: undefined means
    // nothing is sent, whereas `null` in quotes is four characters of JSON.
    it.each<[string, RequestSettings, string[], string | undefined]>([
      [
        'a body: JSON, accept, then token, device and version',
        post(),
        [
          'content-type',
          'accept',
          'authorization',
          'os-name',
          'device-model',
          'device-id',
          'app-version',
        ],
        '{"username":null,"referredUserId":"r1"}',
      ],
      [
        'GET without a body: no accept and nothing sent',
        get(),
        ['content-type', 'authorization', 'os-name', 'device-model', 'device-id', 'app-version'],
        undefined,
      ],
      [
        'GET with an empty map: accept, still no body',
        get('/feed-back', {}),
        [
          'content-type',
          'accept',
          'authorization',
          'os-name',
          'device-model',
          'device-id',
          'app-version',
        ],
        undefined,
      ],
      [
        'PUT without a body map sends the JSON null',
        { path: '/x', method: RequestMethod.PUT },
        ['content-type', 'authorization', 'os-name', 'device-model', 'device-id', 'app-version'],
        'null',
      ],
    ])('%s', async (_case, settings, names, body) => {
      const t = setup();
      await t.message(settings);
      const request = t.sent[0]!;
      expect(request.method).toBe(settings.method);
      expect(Object.keys(request.headers)).toEqual(names);
      expect(request.headers).toMatchObject({
        'content-type': 'application/json',
        authorization: `Bearer ${TOKEN}`,
        ...DEVICE,
        'app-version': '2.0.1+45',
      });
      expect(request.body).toBe(body);
      // Browsers compute this header themselves and forbid scripts to set it, so the service must
      // not supply one.
      expect(request.headers['content-length']).toBeUndefined();
    });

    it('asks for the ID token anew for every request', async () => {
      const t = setup();
      // The two values are used up in order; a further ask would fall back to `TOKEN`. A service
      // that cached the first token would send `Bearer first` twice and fail.
      t.deps.idTokens.getIdToken.mockResolvedValueOnce('first').mockResolvedValueOnce('second');
      await t.message(get());
      await t.message(get());
      expect(t.sent.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
    });

    it.each([
      ['the API origin gets the token', 'https://api.velmora.test/other', true],
      ['another server does not', 'https://elsewhere.test/api/x', false],
      ['nor a look-alike host', 'https://api.velmora.test.evil.test/x', false],
    ])('absolute addresses: %s', async (_case, url, withToken) => {
      const t = setup();
      await t.message(get(url));
      expect('authorization' in t.sent[0]!.headers).toBe(withToken);
      // Where no token belongs, the service does not even ask for one, so such an address can be
      // fetched without waiting for the sign-in.
      expect(t.deps.idTokens.getIdToken).toHaveBeenCalledTimes(withToken ? 1 : 0);
    });

    it('resolves a relative base address against the page', async () => {
      const t = setup({ baseApiUrl: () => '/api' });
      await t.message(get('https://app.velmora.test/api/x'));
      expect(t.sent[0]!.headers.authorization).toBe(`Bearer ${TOKEN}`);
    });

    it('sends without the device headers it could not read, and logs why', async () => {
      const t = setup();
      t.deps.device.getDeviceInfoHeaders.mockRejectedValueOnce(new Error('no device plugin'));
      await t.message(post());
      // `app-version` is missing as well, although its own fake still works: the device headers
      // and the version are given up together, while the token stays.
      expect(Object.keys(t.sent[0]!.headers)).toEqual(['content-type', 'accept', 'authorization']);
      expect(loggedErrors).toHaveBeenCalledWith(
        expect.stringMatching(/^App Version Error: .*no device plugin/),
        expect.any(String),
      );
    });

    it('never logs the token itself', async () => {
      const t = setup();
      await t.message(post());
      // Serialises every argument of both log levels, so a token hidden inside a logged object
      // would be found too.
      const logged = JSON.stringify([...loggedDebug.mock.calls, ...loggedErrors.mock.calls]);
      expect(logged).not.toContain(TOKEN);
      // The headers are still logged, with the token's characters replaced by asterisks, so the
      // log shows that a token was sent without giving it.
      expect(loggedDebug.mock.calls[0]?.[0]).toMatch(
        /^https:.*\n Token :\{.*"authorization":"Bearer \*+"/,
      );
    });
  });

  describe('the answer', () => {
    it.each([200, 201, 202])(
      'status %i gives the parsed record and announces success',
      async (status) => {
        const t = setup();
        t.replyWith(ok('{"message":"Sound added to favourites"}', status));
        await expect(t.message(post())).resolves.toEqual(
          new Message({ message: 'Sound added to favourites' }),
        );
        expect(t.deps.announceSuccess).toHaveBeenCalledTimes(1);
      },
    );

    // The transport resolves these, so it is the service that turns them down: success means 200,
    // 201 or 202, not the whole 2xx range.
    it.each([203, 204, 206, 299])('status %i is no usable answer', async (status) => {
      const t = setup();
      // A readable body, so only the status can be what refuses it.
      t.replyWith(ok('{"message":"done"}', status));
      const error = await rejection(t.message(post()));
      expect(error).toBeInstanceOf(NoResponseException);
      expect((error as NoResponseException).message).toBe(NO_RESPONSE_MESSAGE);
      // This refusal is quiet: the caller gets the exception, with neither a dialog nor an error
      // log.
      expect(t.deps.dialogs.showDialog).not.toHaveBeenCalled();
      expect(loggedErrors).not.toHaveBeenCalled();
    });

    it('gives lists through requestList', async () => {
      const t = setup();
      t.replyWith(ok('[{"message":"a"},{"message":"b"}]'));
      // The parser receives the whole decoded body as `unknown`, so it has to deal with the array
      // itself.
      const list = await t.api.requestList(get(), (body) =>
        (body as unknown[]).map((e) => Message.fromJson(e)),
      );
      expect(list.map((m) => m.message)).toEqual(['a', 'b']);
    });

    // The rows fail at different stages: a valid body whose parser throws, texts that cannot be
    // decoded, and a decoded array that `Message.fromJson` refuses. The caller can't tell them
    // apart.
    it.each([
      [
        'a parser that throws',
        '{"message":"x"}',
        () => {
          throw new JsonParseError('$.message', 'Expected text, found an integer');
        },
      ],
      ['a body that is not JSON', '<html>', Message.fromJson],
      ['an array where an object is expected', '[]', Message.fromJson],
      ['an empty body', '', Message.fromJson],
    ])('%s fails as no response and logs the parse error', async (_case, body, parse) => {
      const t = setup();
      t.replyWith(ok(body));
      const error = await rejection(t.api.request(post(), parse));
      expect(error).toBeInstanceOf(NoResponseException);
      // The parse error, with its JSON path, reaches just the log; the caller gets the general
      // exception, so this call is the one place where the cause can be checked.
      expect(loggedErrors).toHaveBeenCalledWith(
        expect.stringContaining('JsonParseError'),
        expect.any(String),
        { e: expect.any(JsonParseError) },
      );
      expect(t.deps.toast).not.toHaveBeenCalled();
    });
  });

  describe('error statuses', () => {
    // The error body is used whole or not at all. `{"title":"Bad"}` has a usable title, but
    // parsing throws on the absent message, so the fallback title replaces it and the message
    // becomes empty.
    it.each([
      [
        'an error body gives its title',
        404,
        '{"title":"Not found","message":"No such sound"}',
        'Not found',
        'No such sound',
      ],
      ['a body that is not JSON', 500, '<html>Bad gateway</html>', FALLBACK_ERROR_TITLE, ''],
      ['JSON without a message', 400, '{"title":"Bad"}', FALLBACK_ERROR_TITLE, ''],
      ['a title that is not text', 422, '{"title":5,"message":"m"}', FALLBACK_ERROR_TITLE, ''],
    ])('%s', async (_case, status, body, title, message) => {
      const t = setup();
      t.replyWith(errorStatus(status, body));
      const error = await rejection(t.message(post()));
      expect(error).toBeInstanceOf(ErrorResponseException);
      expect((error as ErrorResponseException).error).toEqual(new ErrorModel({ title, message }));
      // The dialog gets the title alone; the message travels in the exception for the caller.
      expect(t.deps.dialogs.showDialog).toHaveBeenCalledWith(title);
      expect(t.deps.toast).not.toHaveBeenCalled();
      expect(t.deps.announceSuccess).not.toHaveBeenCalled();
    });

    describe('a refused token', () => {
      // Its body is readable on purpose. For a 401 the helper returns undefined before reading the
      // body, so the title given here must not turn up in the exception.
      const refused = errorStatus(401, '{"title":"Unauthorised","message":"bad token"}');

      it('is renewed once and the request sent again, as the user never notices', async () => {
        const t = setup();
        t.deps.idTokens.getIdToken.mockResolvedValueOnce('revoked').mockResolvedValueOnce('fresh');
        // Counts the sends, so the first attempt is refused and the repeat succeeds.
        let calls = 0;
        t.replyWith((request) =>
          ++calls === 1 ? refused(request) : ok('{"message":"done"}')(request),
        );

        expect((await t.message(post())).message).toBe('done');
        // The argument is `forceRefresh`: false takes the token at hand, true demands a new one.
        // Repeating with false could bring back the same refused token.
        expect(t.deps.idTokens.getIdToken.mock.calls).toEqual([[false], [true]]);
        expect(t.sent.map((request) => request.headers.authorization)).toEqual([
          'Bearer revoked',
          'Bearer fresh',
        ]);
        expect(t.deps.endSession).not.toHaveBeenCalled();
        expect(t.deps.toast).not.toHaveBeenCalled();
      });

      // Two ways for the renewal to fail: a fresh token that the server refuses as well, and a
      // refresh that throws before a second request can go out. Both must end alike.
      it.each([
        ['refused again', (t: ReturnType<typeof setup>) => t.replyWith(refused)],
        [
          'not renewable',
          (t: ReturnType<typeof setup>) => {
            t.replyWith(refused);
            // Throws for the forced refresh alone; the first ask still has to succeed, or the
            // request would fail before being sent and never see a 401.
            t.deps.idTokens.getIdToken.mockImplementation(async (forceRefresh) => {
              if (forceRefresh) throw new Error('auth/user-token-expired');
              return TOKEN;
            });
          },
        ],
      ])(
        '%s ends the session with a notice, once for requests refused together',
        async (_case, arrange) => {
          const t = setup();
          arrange(t);
          // Assigned when `endSession` is called. The test therefore waits for that call before
          // using it; calling it earlier would throw.
          let signedOut!: () => void;
          // Keeps the sign-out open so that the second refused request can arrive while the first
          // is still ending the session. With a sign-out that finished at once, the two might not
          // overlap and joining them would go untested.
          t.deps.endSession.mockImplementation(
            () => new Promise<void>((done) => (signedOut = done)),
          );

          // A POST and a GET of different addresses, so they are never merged as identical reads
          // and each meets its own 401.
          const outcomes = [rejection(t.message(post())), rejection(t.message(get()))];
          await vi.waitFor(() => expect(t.deps.endSession).toHaveBeenCalled());
          signedOut();
          for (const error of await Promise.all(outcomes)) {
            expect(error).toBeInstanceOf(ErrorResponseException);
            // Undefined tells the caller that the session is the problem and that there is no
            // server message to show.
            expect((error as ErrorResponseException).error).toBeUndefined();
          }
          expect(t.deps.endSession).toHaveBeenCalledTimes(1);
          expect(t.deps.toast.mock.calls).toEqual([[SESSION_EXPIRED_TEXT]]);
          expect(t.deps.analytics.logEvent).toHaveBeenCalledWith('Logout');
          expect(t.deps.dialogs.showDialog).not.toHaveBeenCalled();
        },
      );

      it('from another server is not ours to renew: it fails as before', async () => {
        const t = setup();
        t.replyWith(refused);
        const error = await rejection(t.message(get('https://cdn.elsewhere.test/x.json')));
        expect(error).toBeInstanceOf(ErrorResponseException);
        // A single send shows that the request was not repeated: a new token could not help on a
        // server that is never given one.
        expect(t.sent).toHaveLength(1);
        expect(t.deps.endSession).not.toHaveBeenCalled();
      });
    });

    it.each([
      ['the status text', 'Service Unavailable', 'Service Unavailable'],
      ['"something went wrong" without one', '', 'something went wrong'],
    ])('a dialog that cannot be shown is retried with %s', async (_case, statusText, retried) => {
      const t = setup();
      // Fails the first dialog alone; the second call gets the default fake and succeeds.
      t.deps.dialogs.showDialog.mockRejectedValueOnce(new Error('no dialog host'));
      t.replyWith(errorStatus(503, '{"title":"Down","message":"m"}', statusText));
      await expect(t.message(post())).rejects.toBeInstanceOf(ErrorResponseException);
      // The retry may come after the request has already failed, so it is waited for. Its text is
      // the status text, not the title `Down` that the first dialog was given.
      await vi.waitFor(() => expect(t.deps.dialogs.showDialog).toHaveBeenLastCalledWith(retried));
    });
  });

  describe('transport failures', () => {
    // The last column is the toast, undefined where none may appear. `unknown` logs the same text
    // as `cancel`, so the session toast is what tells these two apart.
    it.each<[TransportErrorKind, string, string | undefined]>([
      [TransportErrorKind.connectionTimeout, 'Connection timeout with API server', undefined],
      [TransportErrorKind.sendTimeout, 'Send timeout in connection with API server', undefined],
      [TransportErrorKind.cancel, 'Request to API server was cancelled', undefined],
      [TransportErrorKind.connectionError, CONNECTION_FAILED_TEXT, CONNECTION_FAILED_TEXT],
      [TransportErrorKind.unknown, 'Request to API server was cancelled', SESSION_EXPIRED_TEXT],
    ])('%s: logs "%s", toast %j, fails as no response', async (kind, logged, toast) => {
      const t = setup();
      t.replyWith(transportFailure(kind));
      expect(await rejection(t.message(post()))).toBeInstanceOf(NoResponseException);
      expect(loggedErrors).toHaveBeenCalledWith(logged, expect.any(String));
      expect(t.deps.toast.mock.calls).toEqual(toast ? [[toast]] : []);
      expect(t.deps.dialogs.showDialog).not.toHaveBeenCalled();
      expect(t.deps.navigation.popAllAndPushNamed).not.toHaveBeenCalled();
    });

    it('any other kind also logs a 401 and sends "Logout", without waiting for it', async () => {
      const t = setup();
      // This promise never settles, so the test would time out if the service awaited the
      // analytics call before failing the request.
      t.deps.analytics.logEvent.mockReturnValueOnce(new Promise(() => {}));
      t.replyWith(transportFailure(TransportErrorKind.unknown));

      expect(await rejection(t.message(post()))).toBeInstanceOf(NoResponseException);
      expect(t.deps.analytics.logEvent).toHaveBeenCalledWith('Logout');
      expect(loggedErrors).toHaveBeenCalledWith('Response Status Code: 401', expect.any(String));
    });

    it('a bad certificate fails as no response and logs the underlying error', async () => {
      const t = setup();
      t.replyWith(transportFailure(TransportErrorKind.badCertificate));
      expect(await rejection(t.message(post()))).toBeInstanceOf(NoResponseException);
      expect(loggedErrors).toHaveBeenCalledWith(
        expect.stringMatching(/^Error: Something went wrong: badCertificate/),
        expect.any(String),
        expect.anything(),
      );
      expect(t.deps.toast).not.toHaveBeenCalled();
    });

    it('a receive time-out shows the error page and the dialog, and fails once it is dismissed', async () => {
      const t = setup();
      let dismiss: () => void = () => {};
      // The promise is created here, once, and every dialog call returns this same one. `dismiss`
      // is therefore already the real resolver on the next line, and calling it closes the dialog
      // for whoever waits on it.
      t.deps.dialogs.showDialog.mockReturnValue(
        new Promise((resolve) => (dismiss = () => resolve({ confirmed: true }))),
      );
      t.replyWith(transportFailure(TransportErrorKind.receiveTimeout));
      let settled = false;
      const first = rejection(t.message(post())).finally(() => (settled = true));
      // A second request timing out alongside the first: the counts at the end show that both wait
      // on one error page and one dialog.
      const second = rejection(t.message(get()));

      await vi.waitFor(() => expect(t.deps.dialogs.showDialog).toHaveBeenCalled());
      // Gives a request that does not wait for the dialog time to settle. Without the pause,
      // `settled` could still be false merely because its callbacks had not run yet.
      await new Promise((r) => setTimeout(r, 10));
      expect(settled).toBe(false);
      dismiss();

      expect(await first).toBeInstanceOf(NoResponseException);
      expect(await second).toBeInstanceOf(NoResponseException);
      expect(t.deps.navigation.popAllAndPushNamed.mock.calls).toEqual([['ERROR']]);
      expect(t.deps.dialogs.showDialog.mock.calls).toEqual([[RECEIVE_TIMEOUT_DIALOG]]);
      expect(loggedErrors).toHaveBeenCalledWith(
        'Receive timeout in connection with API server',
        expect.any(String),
      );
    });

    it("an error that is not the transport's fails as no response", async () => {
      const t = setup();
      // A plain `Error` has no kind to choose by, so this takes the path for failures the service
      // does not recognise.
      t.replyWith(async () => {
        throw new Error('socket plugin crashed');
      });
      expect(await rejection(t.message(post()))).toBeInstanceOf(NoResponseException);
      expect(loggedErrors).toHaveBeenCalledWith(
        expect.stringContaining('socket plugin crashed'),
        expect.any(String),
      );
    });
  });

  describe('before sending', () => {
    // Runs even when a test fails, so fake timers do not leak into later tests, whose `vi.waitFor`
    // and delays count on a running clock.
    afterEach(() => vi.useRealTimers());

    it.each<[string, Partial<ApiBaseDependencies>, string]>([
      ['no base address', { baseApiUrl: () => undefined }, 'No base address'],
      [
        'no signed-in user',
        { idTokens: { getIdToken: () => Promise.reject(new Error('No signed-in user')) } },
        'No signed-in user',
      ],
    ])('%s fails as no response, logged, nothing sent', async (_case, overrides, logged) => {
      const t = setup(overrides);
      expect(await rejection(t.message(post()))).toBeInstanceOf(NoResponseException);
      expect(t.deps.transport.send).not.toHaveBeenCalled();
      expect(loggedErrors).toHaveBeenCalledWith(
        expect.stringContaining(logged),
        expect.any(String),
        expect.anything(),
      );
    });

    it('a token that never comes shows the connection sheet and fails after the time-out', async () => {
      // Comes before the request so that the service's time-out is created on the fake clock; a
      // real timer would not move when the clock is advanced.
      vi.useFakeTimers();
      const t = setup({ idTokens: { getIdToken: () => new Promise<string>(() => {}) } });
      // The handler is attached before time moves; otherwise the failure during the advance would
      // be reported as an unhandled rejection.
      const outcome = rejection(t.message(post()));

      // The async form lets promise callbacks run between timers, which the service needs to get
      // as far as its time-out. It must have fired once 15 seconds have passed.
      await vi.advanceTimersByTimeAsync(15_000);

      expect(await outcome).toBeInstanceOf(NoResponseException);
      expect(t.deps.transport.send).not.toHaveBeenCalled();
      expect(t.deps.dialogs.showBottomSheet).toHaveBeenCalledTimes(1);
      const [sheet, dismissible] = t.deps.dialogs.showBottomSheet.mock.calls[0]!;
      expect(dismissible).toBe(true);
      // Pressing close has to complete the dialog, since the sheet has no other link to the dialog
      // service here.
      (sheet as unknown as { close: () => void }).close();
      expect(t.deps.dialogs.dialogComplete).toHaveBeenCalledWith({ confirmed: true });
    });
  });

  describe('identical reads in flight together', () => {
    // A reply that stays open until `answerAll`, so the test decides how long the requests
    // overlap.
    const held = () => {
      const answers: (() => void)[] = [];
      const reply: Reply = (request) =>
        new Promise((resolve) =>
          answers.push(() =>
            resolve({
              request,
              status: 200,
              statusText: 'OK',
              headers: {},
              bodyText: '{"message":"m"}',
            }),
          ),
        );
      return {
        reply,
        answerAll: () => {
          // `splice(0)` empties the list while handing it over, so a second `answerAll` would
          // answer just the exchanges that came since.
          for (const answer of answers.splice(0)) answer();
        },
      };
    };
    // The flag is what marks a POST as a read that may be shared; the method alone is not enough.
    const idempotentPost: RequestSettings = { ...post(), idempotent: true };
    // The number is how many exchanges reach the transport for two calls. Each `get()` builds a
    // new object, so sharing goes by content and not by object identity, and for a POST the body
    // is part of that content.
    it.each<[string, RequestSettings, RequestSettings, number]>([
      ['two GETs of one address share one exchange', get(), get(), 1],
      ['GETs of different addresses each go', get(), get('/feed-back'), 2],
      ['a read sent as POST shares when the body is the same', idempotentPost, idempotentPost, 1],
      [
        'a read sent as POST with another body goes again',
        idempotentPost,
        { ...idempotentPost, body: { username: 'Ada', referredUserId: null } },
        2,
      ],
      ['a POST that is no read always goes', post(), post(), 2],
    ])('%s', async (_case, first, second, exchanges) => {
      const t = setup();
      const { reply, answerAll } = held();
      t.replyWith(reply);
      // Both calls start before any answer is released. An extra exchange sent after `answerAll`
      // would stay unanswered, and this promise would never settle.
      const both = Promise.all([t.message(first), t.message(second)]);
      await vi.waitFor(() => expect(t.sent).toHaveLength(exchanges));
      answerAll();
      const [a, b] = await both;
      expect(a.message).toBe('m');
      expect(b.message).toBe('m');
    });

    // Sharing lasts as long as the exchange: it is not a cache, so the second read gets fresh
    // data.
    it('a read asked again after the answer came goes again', async () => {
      const t = setup();
      await t.message(get());
      await t.message(get());
      expect(t.sent).toHaveLength(2);
    });

    it('a failed shared read fails every asker, and the next ask goes again', async () => {
      const t = setup();
      t.replyWith(transportFailure(TransportErrorKind.connectionError));
      // Both askers receive the failure of the single exchange, which the length of `sent`
      // confirms below.
      const errors = await Promise.all([rejection(t.message(get())), rejection(t.message(get()))]);
      expect(errors.every((e) => e instanceof NoResponseException)).toBe(true);
      expect(t.sent).toHaveLength(1);
      // Checks that the failed exchange is forgotten; if it were kept, this read would fail again
      // without being sent.
      t.replyWith(ok('{"message":"back"}'));
      expect((await t.message(get())).message).toBe('back');
      expect(t.sent).toHaveLength(2);
    });
  });

  // An exception without a body prints `null`, not `undefined`, and the stack text given as the
  // second argument is part of the output.
  it.each([
    [
      new ErrorResponseException(new ErrorModel({ title: 'T', message: 'M' })),
      'ErrorResponseException{error: ErrorModel{title: T, message: M}}',
    ],
    [new ErrorResponseException(), 'ErrorResponseException{error: null}'],
    [
      new NoResponseException('No Response: something went wrong', 'at f (a.ts:1)'),
      'NoResponseException: message: No Response: something went wrong\nstacktrace: at f (a.ts:1)',
    ],
  ])('text form of %s', (error, text) => {
    expect(String(error)).toBe(text);
  });
});

describe('ApiBaseService.deliver', () => {
  // Any answer from the server resolves with its status, 400 and 503 included. `rejects` stands
  // for no answer at all, where the caller gets the `TransportError` itself, whereas `request`
  // turns it into a `NoResponseException`.
  it.each<[string, Reply, number | 'rejects']>([
    ['an accepted report', ok('{"message":"Statistics updated."}'), 200],
    ['a refused one', errorStatus(400, '{"title":"Bad Request","message":"x"}'), 400],
    ['a server error', errorStatus(503, ''), 503],
    ['an expired session', errorStatus(401, ''), 401],
    ['no network', transportFailure(TransportErrorKind.connectionError), 'rejects'],
    ['no answer in time', transportFailure(TransportErrorKind.connectionTimeout), 'rejects'],
  ])('gives the status of %s and tells the user nothing', async (_why, reply, outcome) => {
    const { api, deps, sent, replyWith } = setup();
    replyWith(reply);
    const delivered = api.deliver(post('/user/update-user-stats'));
    if (outcome === 'rejects') await expect(delivered).rejects.toBeInstanceOf(TransportError);
    else await expect(delivered).resolves.toBe(outcome);
    expect(sent[0]?.url).toBe(`${BASE}/user/update-user-stats`);
    expect(sent[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent[0]?.body).toBe('{"username":null,"referredUserId":"r1"}');
    expect(deps.toast).not.toHaveBeenCalled();
    expect(deps.dialogs.showDialog).not.toHaveBeenCalled();
    expect(deps.dialogs.showBottomSheet).not.toHaveBeenCalled();
  });

  it('renews a refused token once and sends again, still telling the user nothing', async () => {
    const t = setup();
    t.deps.idTokens.getIdToken.mockResolvedValueOnce('revoked').mockResolvedValueOnce('fresh');
    let calls = 0;
    t.replyWith((request) =>
      ++calls === 1 ? errorStatus(401, '')(request) : ok('{"message":"done"}')(request),
    );
    // The result is the status of the repeated request, 200, so the caller never learns of the
    // first 401.
    await expect(t.api.deliver(post('/user/user-breathe'))).resolves.toBe(200);
    expect(t.sent.map((request) => request.headers.authorization)).toEqual([
      'Bearer revoked',
      'Bearer fresh',
    ]);
    expect(t.deps.endSession).not.toHaveBeenCalled();
    expect(t.deps.toast).not.toHaveBeenCalled();
  });

  it('rejects without sending when no base address is configured', async () => {
    const { api, sent } = setup({ baseApiUrl: () => undefined });
    // The configuration error comes through with its own message, where `request` would log it and
    // fail as no response.
    await expect(api.deliver(post())).rejects.toThrow(/No base address/);
    expect(sent).toEqual([]);
  });
});
