import type { BuildConfig } from '@/core/config/build-config';
import type { PolicyOrigins } from '@/core/config/policy-origins';

/** OneSignal's web SDK: its page script and styles, its API, and the icons of its prompts. */
export function oneSignalPolicyOrigins(config: BuildConfig): PolicyOrigins {
  if (config.services !== 'vendor') return {};
  return {
    'script-src': ['https://cdn.onesignal.com'],
    'style-src': ['https://onesignal.com'],
    'connect-src': ['https://api.onesignal.com', 'https://onesignal.com'],
    'img-src': ['https://img.onesignal.com'],
  };
}
