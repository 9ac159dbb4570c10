/*
 * Fetches a JSON object of named texts through fetchWithCopy and then serves them by name from
 * memory. fetchAndActivate has to succeed before getString may be called.
 */
import { fetchWithCopy, type StartupFetchOptions } from '../startup/last-good-copy';
import type { RemoteConfigSource } from './remote-config-source';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Throws on a body of the wrong shape, which makes fetchWithCopy treat the answer as failed
 * instead of keeping it as the copy.
 */
function readParameters(body: unknown): Readonly<Record<string, string>> {
  const parameters = (body as { parameters?: unknown } | null)?.parameters;
  // typeof also gives 'object' for null and arrays, so both are ruled out by hand.
  if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) {
    throw new Error('Remote config answer has no "parameters" object');
  }
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(parameters)) {
    if (typeof value === 'string') texts[name] = value;
  }
  return Object.freeze(texts);
}

/**
 * The local stack's parameters: GET <url> answers {"parameters": {"pabu_dev": "<JSON text>", …}}.
 * Like Firebase Remote Config, it keeps the last good answer for a start that cannot fetch.
 */
export class LocalRemoteConfigSource implements RemoteConfigSource {
  private parameters: Readonly<Record<string, string>> | undefined;

  constructor(
    private readonly url: string,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
    private readonly options: StartupFetchOptions = {},
  ) {}

  async fetchAndActivate(): Promise<void> {
    // Assigned only once the fetch has succeeded, so a failed repeat leaves the earlier parameters
    // readable.
    this.parameters = await fetchWithCopy(
      this.url,
      this.fetchFn,
      { cache: 'no-store', headers: { accept: 'application/json' } },
      readParameters,
      this.options,
    );
  }

  getString(name: string): string {
    if (!this.parameters) throw new Error('Remote config read before fetchAndActivate');
    return this.parameters[name] ?? '';
  }
}
