import type { ReactNode } from 'react';
import { ApiBaseService } from '../../api-base-service';
import type { HttpRequest, HttpResponse } from '../http-exchange';
import { TransportError } from '../transport-error';
import { TransportErrorKind } from '../transport-error-kind';

export const SCRIPTED_BASE_URL = 'https://api.velmora.test/api';

/**
 * A real `ApiBaseService` over a transport that records what it is asked to send and answers
 * with the next scripted body, so repository tests see the wire request and the real parsing.
 */
export function scriptedApi() {
  const sent: HttpRequest[] = [];
  const answers: { status: number; bodyText: string }[] = [];
  const transport = {
    async send(request: HttpRequest): Promise<HttpResponse> {
      sent.push(request);
      const answer = answers.shift() ?? { status: 200, bodyText: '{}' };
      const response = { request, statusText: '', headers: {}, ...answer };
      if (answer.status > 299) {
        throw new TransportError(TransportErrorKind.badResponse, request, { response });
      }
      return response;
    },
  };
  const api = new ApiBaseService({
    transport,
    baseApiUrl: () => SCRIPTED_BASE_URL,
    idTokens: { getIdToken: async () => 'token' },
    endSession: async () => {},
    device: { getDeviceInfoHeaders: async () => ({}), appVersion: () => '1.0.0+1' },
    announceSuccess: () => {},
    dialogs: {
      showDialog: async () => ({ confirmed: true }),
      showBottomSheet: async () => ({ confirmed: true }),
      dialogComplete: () => {},
    },
    navigation: { popAllAndPushNamed: () => new Promise(() => {}) },
    analytics: { logEvent: async () => undefined },
    toast: () => {},
    connectionSheet: () => null as ReactNode,
  });
  return {
    api,
    sent,
    /** The body of the next answer (status 200 unless given). */
    answer(bodyText: string, status = 200) {
      answers.push({ status, bodyText });
    },
    /** The last request's path after the base address, and its decoded body. */
    last() {
      const request = sent.at(-1);
      if (request === undefined) throw new Error('nothing was sent');
      return {
        method: request.method,
        path: request.url.slice(SCRIPTED_BASE_URL.length),
        body: request.body === undefined ? undefined : (JSON.parse(request.body) as unknown),
      };
    },
  };
}
