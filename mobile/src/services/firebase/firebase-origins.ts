import type { BuildConfig } from '@/core/config/build-config';
import type { PolicyOrigins } from '@/core/config/policy-origins';

/**
 * What the Firebase web SDK reaches in a vendor build: installations and the remote
 * configuration, Auth (identity toolkit, token refresh, the sign-in popup's frames on the
 * projects' auth domains) and Analytics (its configuration, Google's tag script, collection).
 * The local stack's Auth emulator is announced by the server itself.
 */
export function firebasePolicyOrigins(config: BuildConfig): PolicyOrigins {
  if (config.services !== 'vendor') return {};
  const authDomains = Object.values(config.firebase)
    .map((options) => options.authDomain)
    .filter((domain): domain is string => domain !== undefined)
    .map((domain) => `https://${domain}`);
  return {
    'connect-src': [
      'https://firebaseinstallations.googleapis.com',
      'https://firebaseremoteconfig.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firebase.googleapis.com',
      'https://www.googletagmanager.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
    ],
    'script-src': ['https://www.googletagmanager.com', 'https://apis.google.com'],
    'img-src': ['https://www.googletagmanager.com', 'https://*.google-analytics.com'],
    'frame-src': [...authDomains, 'https://accounts.google.com'],
  };
}
