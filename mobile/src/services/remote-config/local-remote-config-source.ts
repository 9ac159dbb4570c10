import type { RemoteConfigSource } from './remote-config-source';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The local stack's parameters: GET <url> answers {"parameters": {"pabu_dev": "<JSON text>", …}}. */
export class LocalRemoteConfigSource implements RemoteConfigSource {
  private parameters: Readonly<Record<string, string>> | undefined;

  constructor(
    private readonly url: string,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {}

  async fetchAndActivate(): Promise<void> {
    const response = await this.fetchFn(this.url, {
      cache: 'no-store',
      headers: { accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`Remote config fetch failed with HTTP ${response.status}`);
    const body: unknown = await response.json();
    const parameters = (body as { parameters?: unknown } | null)?.parameters;
    if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) {
      throw new Error('Remote config answer has no "parameters" object');
    }
    const texts: Record<string, string> = {};
    for (const [name, value] of Object.entries(parameters)) {
      if (typeof value === 'string') texts[name] = value;
    }
    this.parameters = Object.freeze(texts);
  }

  getString(name: string): string {
    if (!this.parameters) throw new Error('Remote config read before fetchAndActivate');
    return this.parameters[name] ?? '';
  }
}
