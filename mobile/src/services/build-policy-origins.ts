import type { BuildConfig } from '@/core/config/build-config';
import { mergePolicyOrigins, type PolicyOrigins } from '@/core/config/policy-origins';
import { mixpanelPolicyOrigins } from './analytics/mixpanel-origins';
import { contentPolicyOrigins } from './content-origins';
import { sentryPolicyOrigins } from './error-reporting/sentry-origins';
import { firebasePolicyOrigins } from './firebase/firebase-origins';
import { oneSignalPolicyOrigins } from './push/onesignal-origins';

/**
 * Every origin this build's adapters reach, by directive. The build writes it beside the app and
 * the server builds the page's policy from it, so a build cannot ship refusing its own services.
 */
export function buildPolicyOrigins(config: BuildConfig): PolicyOrigins {
  return mergePolicyOrigins(
    firebasePolicyOrigins(config),
    mixpanelPolicyOrigins(config),
    sentryPolicyOrigins(config),
    oneSignalPolicyOrigins(config),
    contentPolicyOrigins(config),
  );
}
