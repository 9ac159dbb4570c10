/*
 * Drives the real API client into failures and checks two things for most of them: which exception
 * the caller receives and what the user is shown. Most tests build a client with 800 ms time-outs,
 * plant a fault rule for the dashboard path, request the dashboard and hand the rejected promise
 * to `failure`, which returns the error for inspection. The forged-token and closed-port tests
 * need no rule. One signed-up user serves the tests, while each test gets fresh UI mocks, so calls
 * recorded for one never count for another.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RequestMethod } from '@/core/enums/request-method';
import { ErrorResponseException } from '@/core/errors/error-response-exception';
import { NoResponseException } from '@/core/errors/no-response-exception';
import { FALLBACK_ERROR_TITLE } from '@/services/api-base-helper';
import {
  CONNECTION_FAILED_TEXT,
  RECEIVE_TIMEOUT_DIALOG,
  SESSION_EXPIRED_TEXT,
} from '@/services/api-base-service';
import { Logger } from '@/utils/logging/logger';
import { freePort } from '../../../scripts/ports';
import { setFaults } from '../support/test-switches';
import { contractClient, signUpUser } from './support/contract-client';

// Short time-outs for this file only, set through the transport's own options.
const TIMEOUTS = { connectTimeoutMs: 800, receiveTimeoutMs: 800 };
/**
 * Written without the `/api` that the client's base URL ends in, because fault rules match the
 * path after it.
 */
const DASHBOARD = '/dashboard/user-dashboard';

describe('how the API client fails against the reference backend', () => {
  let idToken: string;
  let loggedErrors: ReturnType<typeof vi.spyOn>;

  beforeAll(async () => {
    ({ idToken } = await signUpUser());
    // The user must exist before its dashboard can be asked for.
    await contractClient({ getIdToken: async () => idToken }).user.getUserData();
  });

  // Runs after a failed test too. A dashboard rule left in place could break the next test, since
  // nearly all of them request the same path.
  afterEach(async () => {
    await setFaults(null);
  });

  // Call this before the request whose log is checked: it replaces `Logger.e` with a silent spy
  // and points `loggedErrors` at it.
  function client() {
    loggedErrors = vi.spyOn(Logger, 'e').mockImplementation(() => {});
    return contractClient({ getIdToken: async () => idToken }, TIMEOUTS);
  }

  // Turns a rejection into a value. Both handlers go to one `then`, so the error thrown on success
  // is not caught by the second handler and fails the test; with a chained `catch` it would come
  // back as if the request had failed.
  async function failure(promise: Promise<unknown>): Promise<unknown> {
    return promise.then(
      () => {
        throw new Error('expected the request to fail');
      },
      (error: unknown) => error,
    );
  }

  // Both rows answer 503. The first body is an object with a title, which the dialog must show;
  // the HTML body has none to read, so the fallback title takes its place.
  it.each([
    [
      'an error body',
      { title: 'Resting for a moment', message: 'Try again soon' },
      'Resting for a moment',
    ],
    ['a body that is not JSON', '<html>Bad gateway</html>', FALLBACK_ERROR_TITLE],
  ])('error status with %s: the dialog and ErrorResponseException', async (_case, body, title) => {
    const c = client();
    await setFaults([{ path: DASHBOARD, status: 503, body }]);
    const error = await failure(c.home.getDashBoard());
    expect(error).toBeInstanceOf(ErrorResponseException);
    expect((error as ErrorResponseException).error?.title).toBe(title);
    expect(c.ui.showDialog).toHaveBeenCalledWith(title);
    expect(c.ui.toast).not.toHaveBeenCalled();
  });

  it('a real 401 (forged token): renewed once, then the session ends with a notice', async () => {
    // Renewing brings the same forged token, so the second attempt is refused as well. That is
    // what leads to the end of the session.
    const getIdToken = vi.fn(async (_forceRefresh?: boolean) => 'forged.token.value');
    const c = contractClient({ getIdToken }, TIMEOUTS);
    const error = await failure(c.home.getDashBoard());
    expect(error).toBeInstanceOf(ErrorResponseException);
    // Here the exception carries no error body, unlike the 503 cases above, whose title callers
    // can read.
    expect((error as ErrorResponseException).error).toBeUndefined();
    // The exact list pins number and order: one normal request for a token, then one forced
    // refresh. A further renewal would add a third entry and fail.
    expect(getIdToken.mock.calls).toEqual([[false], [true]]);
    expect(c.ui.endSession).toHaveBeenCalledTimes(1);
    expect(c.ui.showDialog).not.toHaveBeenCalled();
    expect(c.ui.toast).toHaveBeenCalledWith(SESSION_EXPIRED_TEXT);
  });

  // None of these answers is an HTTP error, yet none yields a dashboard. A 203 is refused even
  // though its body has the right shape, and `sounds: 5` is valid JSON that fails only when it is
  // read as a record.
  it.each([
    ['204 no content', { noContent: true }],
    ['203 with a readable body', { status: 203, body: { sounds: [] } }],
    [
      'a body that is not JSON',
      { status: 200, body: 'certainly not json', contentType: 'application/json' },
    ],
    ['a body of the wrong shape', { status: 200, body: { sounds: 5 } }],
  ])('%s: NoResponseException, nothing shown', async (_case, rule) => {
    const c = client();
    await setFaults([{ path: DASHBOARD, ...rule }]);
    expect(await failure(c.home.getDashBoard())).toBeInstanceOf(NoResponseException);
    expect(c.ui.showDialog).not.toHaveBeenCalled();
    expect(c.ui.toast).not.toHaveBeenCalled();
  });

  it('delay before the headers: connection time-out, NoResponseException, nothing shown', async () => {
    const c = client();
    // The headers are held for 2,500 ms against a limit of 800 ms, so the client gives up long
    // before they arrive.
    await setFaults([{ path: DASHBOARD, headersDelayMs: 2_500, times: 1 }]);
    expect(await failure(c.home.getDashBoard())).toBeInstanceOf(NoResponseException);
    // The log entry is what tells this case from the other silent ones, which end in the same
    // exception.
    expect(loggedErrors).toHaveBeenCalledWith(
      'Connection timeout with API server',
      expect.any(String),
    );
    expect(c.ui.showDialog).not.toHaveBeenCalled();
    expect(c.ui.toast).not.toHaveBeenCalled();
  });

  it('delay in the body: the error page and the dialog, failing once it is dismissed', async () => {
    const c = client();
    let dismiss: () => void = () => {};
    // Replaces the mock's immediate confirmation for one call. The promise's function runs at
    // once, so `dismiss` is already the real resolver when the request starts, and the dialog
    // stays open until the test calls it.
    c.ui.showDialog.mockReturnValueOnce(
      new Promise((resolve) => (dismiss = () => resolve({ confirmed: true }))),
    );
    await setFaults([{ path: DASHBOARD, bodyDelayMs: 2_500, times: 1 }]);
    let settled = false;
    // Not awaited here: the request cannot finish before the dialog is dismissed, so waiting now
    // would hang the test. `finally` only notes that it ended and passes the error on.
    const outcome = failure(c.home.getDashBoard()).finally(() => (settled = true));

    await vi.waitFor(() => expect(c.ui.showDialog).toHaveBeenCalledWith(RECEIVE_TIMEOUT_DIALOG), {
      timeout: 5_000,
    });
    expect(c.ui.popAllAndPushNamed).toHaveBeenCalledWith('ERROR');
    // A promise that stays pending gives no signal to wait for: a short pause lets one that
    // settles too early show itself.
    await new Promise((r) => setTimeout(r, 100));
    // Shows that the caller is held back while the dialog is open; the exception may reach it only
    // after `dismiss`.
    expect(settled).toBe(false);
    dismiss();

    expect(await outcome).toBeInstanceOf(NoResponseException);
  });

  it('a dropped connection: connection error toast, NoResponseException', async () => {
    const c = client();
    await setFaults([{ path: DASHBOARD, drop: true }]);
    expect(await failure(c.home.getDashBoard())).toBeInstanceOf(NoResponseException);
    expect(c.ui.toast).toHaveBeenCalledWith(CONNECTION_FAILED_TEXT);
    expect(c.ui.showDialog).not.toHaveBeenCalled();
  });

  it('nothing listening: connection error toast, NoResponseException', async () => {
    const c = client();
    // The port is picked for having no listener, so the connection is refused instead of being cut
    // after it was accepted, as in the test before.
    const closedPort = await freePort();
    const error = await failure(
      c.api.request(
        { path: `http://127.0.0.1:${closedPort}/api/x`, method: RequestMethod.GET },
        (b) => b,
      ),
    );
    expect(error).toBeInstanceOf(NoResponseException);
    expect(c.ui.toast).toHaveBeenCalledWith(CONNECTION_FAILED_TEXT);
  });
});
