import type { BuildConfig } from '@/core/config/build-config';
import type { PolicyOrigins } from '@/core/config/policy-origins';

/**
 * The error reporter's ingest: the DSN comes with the remote configuration, so the build names
 * its hosts; Sentry's own ("o123.ingest.us.sentry.io") when it names none.
 */
export function sentryPolicyOrigins(config: BuildConfig): PolicyOrigins {
  if (config.services !== 'vendor') return {};
  return { 'connect-src': config.sentryIngestOrigins ?? ['https://*.sentry.io'] };
}
