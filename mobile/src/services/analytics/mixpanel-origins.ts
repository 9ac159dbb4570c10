import type { BuildConfig } from '@/core/config/build-config';
import { originOfAddress, type PolicyOrigins } from '@/core/config/policy-origins';

/** Mixpanel's API host: the configured one, Mixpanel's own when none; a relative one is the page's. */
export function mixpanelPolicyOrigins(config: BuildConfig): PolicyOrigins {
  if (config.mixpanelApiHost === undefined) {
    return { 'connect-src': ['https://api-js.mixpanel.com'] };
  }
  const origin = originOfAddress(config.mixpanelApiHost);
  return origin ? { 'connect-src': [origin] } : {};
}
