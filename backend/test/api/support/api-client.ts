// biome-ignore lint/suspicious/noExplicitAny: tests read answer bodies freely and check their shapes separately
export type Json = any;

export interface ApiAnswer<T = Json> {
  status: number;
  body: T;
}

const DEVICE_HEADERS = {
  'os-name': 'android',
  'device-model': 'Test Phone',
  'device-id': 'test-device-1',
  'app-version': '1.0.0+1',
};

/** Sends what the app sends: JSON, device headers and, when given, the bearer token. */
export async function call<T = Json>(
  baseUrl: string,
  method: string,
  route: string,
  options: {
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<ApiAnswer<T>> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    ...DEVICE_HEADERS,
    ...options.headers,
  };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const body =
    options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(baseUrl + route, {
    method,
    headers,
    body: method === 'GET' ? undefined : body,
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : undefined) as T };
}

/** A client bound to one signed-in user. */
export function clientFor(baseUrl: string, token: string) {
  return {
    get: <T = Json>(route: string) => call<T>(baseUrl, 'GET', route, { token }),
    put: <T = Json>(route: string, body: unknown) =>
      call<T>(baseUrl, 'PUT', route, { token, body }),
    post: <T = Json>(route: string, body: unknown) =>
      call<T>(baseUrl, 'POST', route, { token, body }),
  };
}
