import type { MixpanelClient, MixpanelFactory } from './mixpanel-client';

/**
 * mixpanel-browser, loaded on first use. `apiHost` absent means Mixpanel's own servers; the
 * local stack points it at its analytics sink. Events go out one request each, at once, so
 * nothing waits in a batch queue when the app closes and tests can read events back.
 */
export function mixpanelBrowserFactory(apiHost?: string): MixpanelFactory {
  return async (token) => {
    // The core build: the default one bundles the session recorder, which stays off here.
    // Its typings re-export the package's but not the default export, which it has.
    const { default: mixpanel } = (await import(
      'mixpanel-browser/src/loaders/loader-module-core'
    )) as unknown as typeof import('mixpanel-browser');
    const instance = mixpanel.init(
      token,
      {
        ...(apiHost ? { api_host: apiHost } : {}),
        track_pageview: false,
        batch_requests: false,
        opt_out_tracking_by_default: false,
        persistence: 'localStorage',
        // Session recording would load code from Mixpanel's servers at run time.
        record_sessions_percent: 0,
      },
      'velmora',
    );
    const client: MixpanelClient = {
      track: (event, properties) => instance.track(event, properties),
      timeEvent: (event) => instance.time_event(event),
      identify: (userId) => instance.identify(userId),
      setPeople: (properties) => instance.people.set(properties),
    };
    return client;
  };
}
