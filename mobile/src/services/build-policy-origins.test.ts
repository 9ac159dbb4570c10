/*
 * Checks the origins buildPolicyOrigins gives for the project's own env settings and for
 * overridden ones. Each case loads a mode with Vite's loadEnv, turns it into a config with
 * readBuildConfig and merges the adapters' origins, so a changed env file can fail these tests
 * just as changed code can.
 */
import path from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { readBuildConfig } from '@/core/config/build-config';
import { isPolicySource, POLICY_DIRECTIVES } from '@/core/config/policy-origins';
import { buildPolicyOrigins } from './build-policy-origins';

const mobileDir = path.resolve(import.meta.dirname, '../..');
/**
 * Variables with the VITE_ prefix that are already set in the process win over the env files, so a
 * shell that exports one can change these results.
 */
const modeEnv = (mode: string) => loadEnv(mode, mobileDir, 'VITE_');
const originsOf = (env: Record<string, string>) =>
  buildPolicyOrigins(readBuildConfig(env, '1.0.0', '1'));

describe('buildPolicyOrigins', () => {
  it.each(['development', 'staging', 'production'])(
    'names every vendor host a %s build reaches',
    (mode) => {
      const origins = originsOf(modeEnv(mode));
      expect(origins['connect-src']).toEqual(
        expect.arrayContaining([
          'https://firebaseinstallations.googleapis.com',
          'https://firebaseremoteconfig.googleapis.com',
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
          'https://firebase.googleapis.com',
          'https://*.google-analytics.com',
          'https://api-js.mixpanel.com',
          'https://*.sentry.io',
          'https://api.onesignal.com',
        ]),
      );
      expect(origins['script-src']).toEqual(
        expect.arrayContaining(['https://www.googletagmanager.com', 'https://cdn.onesignal.com']),
      );
      expect(origins['frame-src']).toContain('https://velmora-prod.firebaseapp.com');
      for (const directive of POLICY_DIRECTIVES) {
        // A directive may be absent from the result, hence the empty fallback.
        for (const source of origins[directive] ?? []) expect(isPolicySource(source)).toBe(true);
      }
    },
  );

  it('adds nothing off the machine for the local stack', () => {
    const origins = originsOf(modeEnv('localstack'));
    // Flattening accepts directives with empty lists; a single origin under any of them fails.
    expect(Object.values(origins).flat()).toEqual([]);
  });

  it('follows the hosts the build names', () => {
    const origins = originsOf({
      ...modeEnv('production'),
      VITE_MIXPANEL_API_HOST: 'https://eu.mixpanel.example/track/',
      VITE_SENTRY_INGEST_ORIGINS: 'https://sentry.velmora.example',
      VITE_MEDIA_ORIGINS: 'https://cdn.velmora.example, https://*.media.example/',
      VITE_WEB_PAGE_ORIGINS: 'https://www.velmora.example',
    });
    // The order differs from the setting, which names cdn first, and the trailing slash of the
    // wildcard entry is gone. media-src is compared exactly, so both points are fixed here.
    const media = ['https://*.media.example', 'https://cdn.velmora.example'];
    expect(origins['img-src']).toEqual(expect.arrayContaining(media));
    expect(origins['media-src']).toEqual(media);
    expect(origins['connect-src']).toEqual(
      expect.arrayContaining([
        ...media,
        'https://eu.mixpanel.example',
        'https://sentry.velmora.example',
      ]),
    );
    // A named host replaces the default one instead of joining it, so the policy does not keep a
    // host the build no longer uses.
    expect(origins['connect-src']).not.toContain('https://api-js.mixpanel.com');
    expect(origins['connect-src']).not.toContain('https://*.sentry.io');
    expect(origins['frame-src']).toContain('https://www.velmora.example');
  });

  it.each([
    ['a path', 'https://cdn.example.com/media'],
    ['a keyword', "'unsafe-inline'"],
    ['any host', '*'],
    ['a scheme only', 'https:'],
    ['a second source in one entry', 'https://a.example https://b.example'],
  ])('refuses a media host with %s', (_case, value) => {
    // The refusal is a synchronous throw while the config is read or merged, so the call has to
    // sit inside a function for toThrow to catch it.
    expect(() => originsOf({ ...modeEnv('production'), VITE_MEDIA_ORIGINS: value })).toThrow(
      /VITE_MEDIA_ORIGINS must list origins/,
    );
  });
});
