import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { JSDOM } from 'jsdom';

const source = readFileSync(
  createRequire(import.meta.url).resolve('mixpanel-browser/dist/mixpanel.globals.js'),
  'utf8',
);

export interface MixpanelClient {
  track(event: string, properties?: Record<string, unknown>): void;
  identify(id: string): void;
  people: { set(properties: Record<string, unknown>): void };
}

/** The real Mixpanel browser client in a page served from `origin`, as the app runs it. */
export function mixpanelIn(origin: string, token: string, config: Record<string, unknown>) {
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', {
    url: `${origin}/`,
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  const win = dom.window as unknown as {
    mixpanel: unknown;
    eval(code: string): unknown;
    close(): void;
  };
  // The library starts from the loader snippet's stub.
  win.mixpanel = { __SV: 1.2, _i: [] };
  win.eval(source);
  const master = win.mixpanel as {
    init(token: string, config: Record<string, unknown>, name: string): MixpanelClient;
  };
  const client = master.init(token, { api_host: `${origin}/analytics`, ...config }, 'velmora');
  return { client, close: () => win.close() };
}
