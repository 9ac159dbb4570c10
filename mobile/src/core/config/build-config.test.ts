/*
 * Checks the build configuration against the real mode files. The first block loads each mode with
 * Vite's `loadEnv` and passes the variables to `readBuildConfig`, so a file that lacks a required
 * value fails here. The second block starts from the complete `localstack` variables, then removes
 * or overrides a few per case to reach one particular refusal.
 */
import path from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { AppEnvironment } from '../enums/app-environment';
import { readBuildConfig, resolveAgainstOrigin } from './build-config';

/**
 * Three levels up from `src/core/config` is `mobile`, the directory `loadEnv` searches for the
 * mode files; moving this test to another depth breaks the path.
 */
const mobileDir = path.resolve(import.meta.dirname, '../../..');

describe('the mode files', () => {
  it.each([
    ['localstack', 'com.velmora.app.dev', 'local'],
    ['development', 'com.velmora.app.dev', 'vendor'],
    ['staging', 'com.velmora.app.uat', 'vendor'],
    ['production', 'com.velmora.app', 'vendor'],
  ])('%s is complete: %s with %s services', (mode, packageName, services) => {
    const config = readBuildConfig(loadEnv(mode, mobileDir, 'VITE_'), '1.0.0', '1');
    expect(config.packageName).toBe(packageName);
    expect(config.services).toBe(services);
    for (const environment of Object.values(AppEnvironment)) {
      expect(config.firebase[environment].projectId).not.toBe('');
    }
  });

  it('points the local stack at origin-relative addresses', () => {
    const config = readBuildConfig(loadEnv('localstack', mobileDir, 'VITE_'), '1.0.0', '1');
    expect(config.remoteConfigUrl).toBe('/remote-config');
    // An absent host would resolve to the bare origin, so the `?? ''` that satisfies the optional
    // type still fails the comparison.
    expect(resolveAgainstOrigin(config.mixpanelApiHost ?? '', 'http://127.0.0.1:4173')).toBe(
      'http://127.0.0.1:4173/analytics',
    );
  });
});

describe('readBuildConfig', () => {
  const complete = loadEnv('localstack', mobileDir, 'VITE_');

  it('names every missing variable', () => {
    // The rest pattern drops two variables at once, which shows that reading goes on after the
    // first gap. The names appear in the order they are read: package name first, Firebase sets
    // later.
    const { VITE_PACKAGE_NAME: _p, VITE_FIREBASE_STAGING_API_KEY: _k, ...rest } = complete;
    expect(() => readBuildConfig(rest)).toThrow(
      'Build configuration is missing VITE_PACKAGE_NAME, VITE_FIREBASE_STAGING_API_KEY',
    );
  });

  // The absent case holds only while the `localstack` mode file itself leaves this variable unset.
  it.each([
    ['absent: a real minute', {}, undefined],
    ['a local test build', { VITE_SLEEP_TIMER_MINUTE_MS: '3000' }, 3000],
  ])('the sleep timer minute, %s', (_, env, minuteMs) => {
    expect(readBuildConfig({ ...complete, ...env }).sleepTimerMinuteMs).toBe(minuteMs);
  });

  // Each row stops at a different check: 3000 is a valid number but the services are not local,
  // "3e3" would convert to 3000 yet is not all digits, and 10 is below the minimum of 1000.
  it.each([
    ['in a vendor build', { VITE_SERVICES: 'vendor', VITE_SLEEP_TIMER_MINUTE_MS: '3000' }],
    ['of no whole number', { VITE_SLEEP_TIMER_MINUTE_MS: '3e3' }],
    ['too short to fade', { VITE_SLEEP_TIMER_MINUTE_MS: '10' }],
  ])('refuses a sleep timer minute %s', (_, env) => {
    expect(() => readBuildConfig({ ...complete, ...env })).toThrow(/VITE_SLEEP_TIMER_MINUTE_MS/);
  });

  // "mock" is not blank, so it gets past the check for missing variables and reaches the one for
  // allowed values.
  it('refuses an unknown kind of services', () => {
    expect(() => readBuildConfig({ ...complete, VITE_SERVICES: 'mock' })).toThrow(
      /"local" or "vendor"/,
    );
  });
});
