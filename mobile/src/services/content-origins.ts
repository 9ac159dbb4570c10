import type { BuildConfig } from '@/core/config/build-config';
import { originOfAddress, type PolicyOrigins } from '@/core/config/policy-origins';

/**
 * Hosts of what the backend's records point at: pictures and sound (shown, played, and fetched
 * whole for downloads), the web pages of the in-app web view, and a remote configuration read
 * from another origin.
 */
export function contentPolicyOrigins(config: BuildConfig): PolicyOrigins {
  const media = config.mediaOrigins;
  const remoteConfig = originOfAddress(config.remoteConfigUrl);
  return {
    'img-src': media,
    'media-src': media,
    'connect-src': [...media, ...(remoteConfig ? [remoteConfig] : [])],
    'frame-src': config.webPageOrigins,
  };
}
