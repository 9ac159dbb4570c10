import type { ReactNode } from 'react';
import { RequestMethod } from '@/core/enums/request-method';
import { currentStack, stackOf } from '@/core/errors/current-stack';
import { ErrorResponseException } from '@/core/errors/error-response-exception';
import { NoResponseException } from '@/core/errors/no-response-exception';
import { decodeJson } from '@/core/json/decode-json';
import type { JsonValue } from '@/core/json/json-value';
import type { ErrorModel } from '@/core/models/error-model';
import type { RequestSettings } from '@/core/models/request-settings';
import { systemTimers } from '@/core/time/system-timers';
import type { Timers } from '@/core/time/timers';
import { Logger } from '@/utils/logging/logger';
import { maskAuthorization } from '@/utils/logging/mask-authorization';
import { ApiBaseHelper } from './api-base-helper';
import type { DialogService } from './dialog-service';
import type { HttpResponse } from './http/http-exchange';
import type { HttpTransport } from './http/http-transport';
import type { IdTokenSource } from './http/id-token-source';
import { TransportError } from './http/transport-error';
import { TransportErrorKind } from './http/transport-error-kind';
import { WaitTimeoutError, withTimeout } from './http/wait-timeout';

export const NO_RESPONSE_MESSAGE = 'No Response: something went wrong';
export const RECEIVE_TIMEOUT_DIALOG =
  'Receive timeout in connection with server,\nPlease contact the admin for further queries.';
export const CONNECTION_FAILED_TEXT = 'Connection to API server failed due to internet connection';
export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please login again';

const ACCEPTED_STATUSES = new Set([200, 201, 202]);

/** What the client needs from the rest of the app; the registry wires the real services. */
export interface ApiBaseDependencies {
  transport: HttpTransport;
  /** The configured base address, read anew for each request. */
  baseApiUrl: () => string | undefined;
  idTokens: IdTokenSource;
  device: {
    getDeviceInfoHeaders(): Promise<Readonly<Record<string, string>>>;
    /** Version "+" build number. */
    appVersion(): string | undefined;
  };
  /**
   * Ends the session when the backend refuses the user even with a freshly minted token: signs
   * out, so the user meets the intro instead of empty screens.
   */
  endSession: () => Promise<void>;
  /** Tells the event bus that an exchange completed. */
  announceSuccess: () => void;
  dialogs: Pick<DialogService, 'showDialog' | 'showBottomSheet' | 'dialogComplete'>;
  navigation: { popAllAndPushNamed(name: 'ERROR'): Promise<unknown> };
  analytics: { logEvent(name: 'Logout'): void };
  toast: (text: string) => void;
  /** The content of the connection sheet; `close` answers and closes it. */
  connectionSheet: (close: () => void) => ReactNode;
  timers?: Timers;
  /** How long preparing a request (token, device headers) may take. */
  prepareTimeoutMs?: number;
  /** The page's address, against which relative base addresses resolve. */
  pageUrl?: () => string | undefined;
}

/** What repositories use of the client, so they can be tested with a stand-in. */
export type ApiClient = Pick<ApiBaseService, 'request' | 'requestList'>;

/**
 * The only way the app talks to its backend. Every outcome a caller sees is the parsed
 * result, an `ErrorResponseException` or a `NoResponseException`; dialogs and toasts about
 * the failure have been shown by then.
 */
export class ApiBaseService extends ApiBaseHelper {
  private readonly timers: Timers;
  private readonly prepareTimeoutMs: number;
  private receiveTimeoutNotice?: Promise<void>;
  private connectionSheetOpen = false;
  /** Reads on their way, by method, address and body: screens that ask together share one. */
  private readonly inFlight = new Map<string, Promise<HttpResponse | undefined>>();
  private sessionEnding?: Promise<void>;

  constructor(private readonly deps: ApiBaseDependencies) {
    super();
    this.timers = deps.timers ?? systemTimers;
    this.prepareTimeoutMs = deps.prepareTimeoutMs ?? 15_000;
  }

  request<T>(settings: RequestSettings, parse: (body: JsonValue) => T): Promise<T> {
    return this.exchange(settings, parse);
  }

  requestList<T>(
    settings: RequestSettings,
    parse: (body: JsonValue) => readonly T[],
  ): Promise<readonly T[]> {
    return this.exchange(settings, parse);
  }

  /**
   * Sends without showing anything: for work the app delivers in the background, which decides
   * itself what a failure means. Gives the status the backend answered with; rejects when no
   * answer came (no network, a time-out, no token).
   */
  async deliver(settings: RequestSettings): Promise<number> {
    const base = this.deps.baseApiUrl();
    if (!base) throw new Error('No base address for the API is configured');
    const url = base + settings.path;
    Logger.d(`${url} (background)`);
    // A refused token is renewed once, as for the screens' requests; the caller decides the rest.
    let status = await this.deliverOnce(url, settings, false);
    if (status === 401) status = await this.deliverOnce(url, settings, true);
    return status;
  }

  private async deliverOnce(
    url: string,
    settings: RequestSettings,
    renewToken: boolean,
  ): Promise<number> {
    const headers = await withTimeout(
      this.headers(settings.body, true, renewToken),
      this.prepareTimeoutMs,
      this.timers,
    );
    try {
      const response = await this.deps.transport.send({
        method: settings.method,
        url,
        headers,
        body:
          settings.method === RequestMethod.GET ? undefined : JSON.stringify(settings.body ?? null),
      });
      this.deps.announceSuccess();
      return response.status;
    } catch (error) {
      if (error instanceof TransportError && error.response) return error.response.status;
      throw error;
    }
  }

  private async exchange<T>(settings: RequestSettings, parse: (body: JsonValue) => T): Promise<T> {
    try {
      const response = await this.send(settings);
      if (response !== undefined && ACCEPTED_STATUSES.has(response.status)) {
        return parse(decodeJson(response.bodyText));
      }
    } catch (error) {
      throw this.failure(error);
    }
    throw ApiBaseService.noResponse();
  }

  private send(settings: RequestSettings): Promise<HttpResponse | undefined> {
    const { method, path, body } = settings;
    if (method !== RequestMethod.GET && !settings.idempotent) return this.sendOnceMore(settings);
    const key = `${method} ${path} ${method === RequestMethod.GET ? '' : JSON.stringify(body ?? null)}`;
    const running = this.inFlight.get(key);
    if (running) return running;
    const sent = this.sendOnceMore(settings).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, sent);
    return sent;
  }

  /**
   * A refused token is renewed once and the request sent again: the token Firebase cached may
   * have been revoked (a password change ends older sessions) while the account is fine. A
   * second refusal, or a token that cannot be renewed, ends the session.
   */
  private async sendOnceMore(settings: RequestSettings): Promise<HttpResponse | undefined> {
    try {
      return await this.sendAsync(settings.method, settings.path, settings.body, false);
    } catch (error) {
      if (!(error instanceof Unauthorized)) throw error;
    }
    try {
      return await this.sendAsync(settings.method, settings.path, settings.body, true);
    } catch (error) {
      if (!(error instanceof Unauthorized)) throw error;
      await this.endSession(error);
      throw new ErrorResponseException(undefined);
    }
  }

  /** Requests refused together end the session once. */
  private endSession(reason: Unauthorized): Promise<void> {
    this.sessionEnding ??= (async () => {
      Logger.e(`Response Status Code: 401 (${reason.message})`, currentStack());
      this.deps.toast(SESSION_EXPIRED_TEXT);
      ApiBaseService.ignoreFailure(() => Promise.resolve(this.deps.analytics.logEvent('Logout')));
      try {
        await this.deps.endSession();
      } catch (error) {
        Logger.e(`Signing out after a refused token: ${String(error)}`, stackOf(error));
      } finally {
        this.sessionEnding = undefined;
      }
    })();
    return this.sessionEnding;
  }

  private failure(error: unknown): Error {
    if (error instanceof WaitTimeoutError) {
      this.showConnectionSheet();
      return ApiBaseService.noResponse();
    }
    if (error instanceof ErrorResponseException) return new ErrorResponseException(error.error);
    Logger.e(String(error), stackOf(error), { e: error });
    return ApiBaseService.noResponse();
  }

  private static noResponse(): NoResponseException {
    return new NoResponseException(NO_RESPONSE_MESSAGE, currentStack(1));
  }

  private async sendAsync(
    method: RequestMethod,
    path: string,
    body: RequestSettings['body'],
    renewToken: boolean,
  ): Promise<HttpResponse | undefined> {
    const base = this.deps.baseApiUrl();
    if (!base) throw new Error('No base address for the API is configured');
    const absolute = path.startsWith('http');
    const url = absolute ? path : base + path;
    const withToken = !absolute || this.isApiOrigin(url, base);
    let headers: Record<string, string>;
    try {
      headers = await withTimeout(
        this.headers(body, withToken, renewToken),
        this.prepareTimeoutMs,
        this.timers,
      );
    } catch (error) {
      // Only a renewal refused by Firebase means the session is over; a slow one is an outage.
      if (renewToken && !(error instanceof WaitTimeoutError)) {
        throw new Unauthorized(`the token could not be renewed: ${String(error)}`);
      }
      throw error;
    }
    const payload = method === RequestMethod.GET ? undefined : JSON.stringify(body ?? null);
    Logger.d(`${url}\n Token :${JSON.stringify(maskAuthorization(headers))}`);

    let response: HttpResponse;
    try {
      response = await this.deps.transport.send({ method, url, headers, body: payload });
    } catch (error) {
      if (error instanceof TransportError) {
        Logger.d(`ERROR EXCEPTION ${error}`, { e: error, s: stackOf(error) });
        if (withToken && error.response?.status === 401) throw new Unauthorized(error.message);
        await this.handleTransportError(error);
        return undefined;
      }
      Logger.e(`HttpTransport: ${String(error)}`, currentStack());
      throw new Error('Network Error');
    }
    this.deps.announceSuccess();
    Logger.d(`${url}\nResponse : ${response.bodyText}`);
    return response;
  }

  /**
   * The ID token goes only to the API's own origin: an absolute address elsewhere gets the
   * request without it, so the user's credential never reaches another server.
   */
  private isApiOrigin(url: string, base: string): boolean {
    const page = this.deps.pageUrl?.() ?? globalThis.location?.href;
    try {
      return new URL(url, page).origin === new URL(base, page).origin;
    } catch {
      return false;
    }
  }

  private async headers(
    body: RequestSettings['body'],
    withToken: boolean,
    renewToken: boolean,
  ): Promise<Record<string, string>> {
    // Every request says JSON, a body or none; only one with a body asks for JSON back.
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (body !== undefined) headers.accept = 'application/json';
    if (withToken)
      headers.authorization = `Bearer ${await this.deps.idTokens.getIdToken(renewToken)}`;
    try {
      Object.assign(headers, await this.deps.device.getDeviceInfoHeaders());
      const version = this.deps.device.appVersion();
      if (version !== undefined) headers['app-version'] = version;
    } catch (error) {
      Logger.e(`App Version Error: ${String(error)}`, stackOf(error));
    }
    return headers;
  }

  private async handleTransportError(error: TransportError): Promise<void> {
    const stack = stackOf(error);
    switch (error.kind) {
      case TransportErrorKind.connectionTimeout:
        Logger.e('Connection timeout with API server', stack);
        return;
      case TransportErrorKind.sendTimeout:
        Logger.e('Send timeout in connection with API server', stack);
        return;
      case TransportErrorKind.receiveTimeout:
        Logger.e('Receive timeout in connection with API server', stack);
        await this.showReceiveTimeout();
        return;
      case TransportErrorKind.badCertificate:
        throw new Error(`Something went wrong: ${error.message}`);
      case TransportErrorKind.badResponse:
        throw new ErrorResponseException(
          error.response ? await this.handleApiErrorResponse(error.response) : undefined,
        );
      case TransportErrorKind.cancel:
        Logger.e('Request to API server was cancelled', stack);
        return;
      case TransportErrorKind.connectionError:
        Logger.e(CONNECTION_FAILED_TEXT, stack);
        this.deps.toast(CONNECTION_FAILED_TEXT);
        return;
      default:
        Logger.e('Request to API server was cancelled', stack);
        await this.handleUnauthorizedResponse();
    }
  }

  /**
   * Requests timing out together share one error page and one dialog, and all fail once it is
   * dismissed: a second dialog would take the first one's place and leave its caller waiting.
   */
  private showReceiveTimeout(): Promise<void> {
    this.receiveTimeoutNotice ??= (async () => {
      try {
        ApiBaseService.ignoreFailure(() => this.deps.navigation.popAllAndPushNamed('ERROR'));
        await this.deps.dialogs.showDialog(RECEIVE_TIMEOUT_DIALOG);
      } finally {
        this.receiveTimeoutNotice = undefined;
      }
    })();
    return this.receiveTimeoutNotice;
  }

  private async handleApiErrorResponse(response: HttpResponse): Promise<ErrorModel | undefined> {
    const model = await this.handleApiError(response);
    if (model !== undefined) {
      const fallback = () =>
        ApiBaseService.ignoreFailure(() =>
          this.deps.dialogs.showDialog(response.statusText || 'something went wrong'),
        );
      try {
        this.deps.dialogs.showDialog(model.title).catch(fallback);
      } catch {
        fallback();
      }
    }
    return model;
  }

  private async handleUnauthorizedResponse(): Promise<void> {
    this.deps.toast(SESSION_EXPIRED_TEXT);
    Logger.e('Response Status Code: 401', currentStack());
    this.deps.analytics.logEvent('Logout');
  }

  private showConnectionSheet(): void {
    if (this.connectionSheetOpen) return;
    this.connectionSheetOpen = true;
    const close = () => this.deps.dialogs.dialogComplete({ confirmed: true });
    const closed = () => {
      this.connectionSheetOpen = false;
    };
    try {
      this.deps.dialogs
        .showBottomSheet(this.deps.connectionSheet(close), true)
        .then(closed, closed);
    } catch (error) {
      closed();
      Logger.e(`Connection sheet: ${String(error)}`, stackOf(error));
    }
  }

  /** Runs a side effect whose failure must not change the request's outcome. */
  private static ignoreFailure(effect: () => Promise<unknown> | undefined): void {
    try {
      effect()?.catch(() => {});
    } catch {
      // Nothing to add: the request fails as it would have anyway.
    }
  }
}

/** The backend refused the request's token (or a new one could not be had). */
class Unauthorized extends Error {
  override readonly name = 'Unauthorized';
}
