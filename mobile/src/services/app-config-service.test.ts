/*
 * Runs `AppConfigService` against hand-made dependencies and checks which environment, parameter
 * and base address come out, what reaches the log, and how a failed load behaves. `setup` builds
 * the service around fakes whose answers come from its options, and hands back the recorders that
 * the assertions read. Most tests set a package name, version or parameter text, call
 * `configure()` and then look at the service's fields. The failure cases also play connectivity
 * changes to the listener that a rejected `configure()` leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment } from '@/core/enums/app-environment';
import { Logger } from '@/utils/logging/logger';
import { AppConfigService } from './app-config-service';
import type { ConnectionKind, ConnectivityListener } from './platform/connectivity-source';
import type { RemoteConfigSource } from './remote-config/remote-config-source';

/**
 * Each call makes its own listeners, printed lines and toast mock, so tests share nothing through
 * the service. With no options, the package is the production one at version 1.0.0 and no
 * parameter is set, so `configure()` would reject.
 */
function setup(options: {
  packageName?: string;
  version?: string;
  parameters?: Record<string, string>;
  fetchError?: Error;
  packageError?: Error;
}) {
  const listeners: ConnectivityListener[] = [];
  const printed: string[] = [];
  const toast = vi.fn();
  const source: RemoteConfigSource = {
    fetchAndActivate: async () => {
      if (options.fetchError) throw options.fetchError;
    },
    // An unset parameter reads as an empty string, which the service treats as missing and
    // rejects.
    getString: (name) => options.parameters?.[name] ?? '',
  };
  const service = new AppConfigService({
    remoteConfig: () => source,
    packageInfo: async () => {
      if (options.packageError) throw options.packageError;
      return {
        packageName: options.packageName ?? 'com.velmora.app',
        version: options.version ?? '1.0.0',
        buildNumber: '7',
      };
    },
    deviceInfo: async () => ({ operatingSystem: 'android', osVersion: '14', model: 'x' }),
    network: () => ({
      onConnectivityChanged: (listener) => {
        // Keeps the listener so that `report` can call it; the unsubscribe function does nothing,
        // so a listener stays in the list for the whole test.
        listeners.push(listener);
        return () => {};
      },
    }),
    toast,
    print: (line) => printed.push(line),
  });
  // Reaches only listeners registered by then: before a failed `configure()` the list is empty and
  // nothing happens.
  const report = (kinds: ConnectionKind[]) => {
    for (const l of listeners) l(kinds);
  };
  return { service, printed, toast, report, listeners };
}

/**
 * Puts the same settings under all three parameter names. `AppName` comes after the spread and so
 * wins over one in `json`, which lets `config.appName` tell which parameter was read.
 */
const all = (json: object) => ({
  pabu_dev: JSON.stringify({ ...json, AppName: 'dev' }),
  pabu_uat: JSON.stringify({ ...json, AppName: 'uat' }),
  pabu_prod: JSON.stringify({ ...json, AppName: 'prod' }),
});

describe('AppConfigService environments', () => {
  afterEach(() => Logger.reset());

  it.each([
    ['com.velmora.app.dev', AppEnvironment.dev, 'dev', 'DEVELOP'],
    ['com.velmora.app.uat', AppEnvironment.staging, 'uat', 'UAT'],
    ['com.velmora.app', AppEnvironment.production, 'prod', 'PROD'],
    // "dev" inside a word picks the dev parameter, yet only a ".dev" ending means DEVELOP.
    ['com.devoted.app', AppEnvironment.dev, 'dev', 'PROD'],
    ['com.velmora.uatx', AppEnvironment.staging, 'uat', 'PROD'],
  ])('%s: %s, parameter of %s, envString %s', async (packageName, environment, name, envString) => {
    const { service } = setup({ packageName, parameters: all({ BaseApiUrl: '/api' }) });
    await service.configure();
    expect(service.environment).toBe(environment);
    expect(service.config.appName).toBe(name);
    expect(service.envString).toBe(envString);
  });

  it('says PROD and keeps the default record before configure', () => {
    const { service } = setup({});
    expect(service.envString).toBe('PROD');
    expect(service.config.appName).toBe('Velmora');
    expect(service.config.baseApiUrl).toBe('');
  });

  // With the package name still undefined, the environment is worked out from an empty text, which
  // contains neither "dev" nor "uat" and so falls to production.
  it('goes on with the production parameter when the package cannot be read', async () => {
    const { service } = setup({ packageError: new Error('no package'), parameters: all({}) });
    await service.configure();
    expect(service.config.appName).toBe('prod');
    expect(service.envString).toBe('PROD');
  });

  it('logs success and the record without the encryption key', async () => {
    const logged: string[] = [];
    Logger.install({ onLog: (_e, _l, m) => logged.push(m) });
    const { service } = setup({ parameters: all({ encryptionKey: 'k3y-secret', Hp: 5 }) });
    await service.configure();
    // The index relies on the package and device reads succeeding here; a failure in either would
    // log an error first.
    expect(logged[0]).toBe('Init RemoteConfig: SUCCESS');
    expect(logged[1]).toContain('"Hp":5');
    expect(logged.join()).not.toContain('k3y-secret');
    expect(logged[1]).not.toContain('encryptionKey');
  });
});

describe('AppConfigService test-build base address', () => {
  // The rule needs both a matching version and a `BaseURL`. Row three matches because versions are
  // compared without their dots; row four matches but names no address, so the live one stays.
  it.each([
    ['1.2.3', { BaseURL: 'https://test/api', AndroidAppVersion: '1.2.3' }, 'https://test/api'],
    ['1.2.4', { BaseURL: 'https://test/api', AndroidAppVersion: '1.2.3' }, 'https://live/api'],
    ['1.23', { BaseURL: 'https://test/api', AndroidAppVersion: '12.3' }, 'https://test/api'],
    ['1.2.3', { AndroidAppVersion: '1.2.3' }, 'https://live/api'],
    ['1.2.3', { BaseURL: 'https://test/api' }, 'https://live/api'],
  ])('app %s with %j uses %s', async (version, testFlight, base) => {
    const { service } = setup({
      version,
      parameters: all({ BaseApiUrl: 'https://live/api', TestFlight: testFlight }),
    });
    await service.configure();
    expect(service.config.baseApiUrl).toBe(base);
  });
});

describe('AppConfigService failures', () => {
  // The first case fails while fetching, the others while the text is read and parsed. The default
  // package selects `pabu_prod`, hence that name in the rows.
  it.each([
    ['the fetch fails', { fetchError: new Error('offline') }],
    ['the parameter is missing', { parameters: {} }],
    ['the parameter is not JSON', { parameters: { pabu_prod: 'nope' } }],
    ['the parameter is not an object', { parameters: { pabu_prod: '[1]' } }],
    ['a value has the wrong type', { parameters: { pabu_prod: '{"Hp": "ten"}' } }],
  ])('rejects when %s, prints it and watches connectivity', async (_case, options) => {
    const { service, printed, toast, report } = setup(options);
    await expect(service.configure()).rejects.toThrow();
    expect(printed[0]).toMatch(/^exe /);
    expect(printed[1]).toMatch(/^exe /);
    // The record is replaced only after a successful parse, so the default one is still there.
    expect(service.config.appName).toBe('Velmora');
    report(['wifi']);
    expect(toast).not.toHaveBeenCalled();
    report(['none']);
    expect(toast).toHaveBeenCalledWith(
      'No Network Connection. Please Enable Internet and Try Again.',
      'long',
    );
  });

  // "{}" is not blank text, so it parses, and the parsed record replaces the default as a whole:
  // the base address becomes undefined instead of staying ''.
  it('accepts "{}" as a configuration with every field absent', async () => {
    const { service } = setup({ parameters: { pabu_prod: '{}' } });
    await service.configure();
    expect(service.config.baseApiUrl).toBeUndefined();
    expect(service.config.hp).toBeUndefined();
  });
});
