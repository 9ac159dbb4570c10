/*
 * Reads configurations through `AppConfig.fromJson`, from a full fixture, small literals and JSON
 * text, then checks the fields, the JSON written back and the path carried by each failure. The
 * fixture must hold every top-level key, because its written form is compared with it as a whole.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json/decode-json';
import { JsonParseError } from '../json/json-parse-error';
import appConfig from './__fixtures__/app-config.json';
import { AppConfig } from './app-config';

/**
 * The order counts, as it is compared with `Object.keys` of the written JSON. The first eight keys
 * are plain fields, written even when absent; the rest are nested parts, written only when
 * present. A new plain field therefore also moves the bound of the `slice` below.
 */
const TOP_LEVEL_KEYS = [
  'AppName',
  'BaseApiUrl',
  'oneSignal',
  'encryptionKey',
  'privacyPolicyWeb',
  'termsAndConditionsWeb',
  'aboutUsWeb',
  'Hp',
  'Sentry',
  'MixPanel',
  'AppUrl',
  'AppUpdate',
  'OtherLinks',
  'TestFlight',
  'ApiVersioningVersions',
  'App_Maintenance',
];

describe('AppConfig', () => {
  it('reads a whole configuration', () => {
    const config = AppConfig.fromJson(appConfig);
    expect(config.baseApiUrl).toBe('/api');
    expect(config.hp).toBe(10);
    expect(config.mixPanel?.mixPanelDevkey).toBe('local-dev-token');
    expect(config.appUpdate?.android?.showVersionAndBelow).toBe('0.9.0');
    expect(config.appUrl?.contactEmail).toBe('hello@velmora.example');
    expect(config.testFlight?.androidAppVersion).toBe('0.0.0');
    expect(config.appMaintenance?.showButton).toBe(true);
    expect(config.appMaintenance?.externalUrl).toBe('https://velmora.example/status');
  });

  it('writes every key back in declared order', () => {
    const json = AppConfig.fromJson(appConfig).toJson();
    // `toEqual` on two objects ignores key order, so the key list is compared on its own.
    expect(Object.keys(json)).toEqual(TOP_LEVEL_KEYS);
    expect(json).toEqual(appConfig);
  });

  it('reads {} as every field absent and writes no nested record back', () => {
    const config = AppConfig.fromJson({});
    expect(config).toEqual(new AppConfig());
    expect(config.hp).toBeUndefined();
    // The slice ends with `Hp`: absent plain fields still get a key, with null as its value, while
    // the eight nested parts get none.
    expect(Object.keys(config.toJson())).toEqual(TOP_LEVEL_KEYS.slice(0, 8));
  });

  it.each([
    ['absent', {}],
    ['null', { Sentry: null, TestFlight: null, App_Maintenance: null }],
  ])('leaves nested records that are %s absent', (_case, body) => {
    const config = AppConfig.fromJson(body);
    expect(config.sentry).toBeUndefined();
    expect(config.testFlight).toBeUndefined();
    expect(config.appMaintenance).toBeUndefined();
  });

  // Paths use the JSON keys, not the field names, and nested records extend them, as in
  // `$.AppUpdate.IOS.ShowVersionAndBelow`. The bodies are text because a JavaScript literal `10.0`
  // is simply 10, and that row could not fail.
  it.each([
    ['{"AppName": 5}', '$.AppName'],
    ['{"BaseApiUrl": null, "oneSignal": true}', '$.oneSignal'],
    ['{"Hp": "10"}', '$.Hp'],
    ['{"Hp": 2.5}', '$.Hp'],
    ['{"Hp": 10.0}', '$.Hp'],
    ['{"Sentry": "dsn"}', '$.Sentry'],
    ['{"MixPanel": []}', '$.MixPanel'],
    ['{"AppUpdate": {"Android": "1.0.0"}}', '$.AppUpdate.Android'],
    ['{"AppUpdate": {"IOS": {"ShowVersionAndBelow": 1}}}', '$.AppUpdate.IOS.ShowVersionAndBelow'],
    ['{"App_Maintenance": {"show_button": "true"}}', '$.App_Maintenance.show_button'],
    [
      '{"App_Maintenance": {"EnableMaintenanceOnAndroid": 1}}',
      '$.App_Maintenance.EnableMaintenanceOnAndroid',
    ],
    ['{"TestFlight": {"AndroidAppVersion": 123}}', '$.TestFlight.AndroidAppVersion'],
    ['[]', '$'],
    ['"{}"', '$'],
  ])('fails on %s at %s', (text, path) => {
    // Name and path are matched, which leaves the wording of the message free to change.
    expect(() => AppConfig.fromJson(decodeJson(text))).toThrow(
      expect.objectContaining({ name: JsonParseError.name, path }),
    );
  });

  it('makes a copy with the base address of a test build', () => {
    const config = AppConfig.fromJson(appConfig);
    const copy = config.copyWith({ baseApiUrl: 'https://test.example/api' });
    expect(copy.baseApiUrl).toBe('https://test.example/api');
    expect(copy.toJson()).toEqual({ ...config.toJson(), BaseApiUrl: 'https://test.example/api' });
    // The source record must keep its own address after the copy is made.
    expect(config.baseApiUrl).toBe('/api');
  });

  // An empty text is a value and stays `''`, whereas absent plain fields become null.
  it('keeps the default record to the name and an empty base address', () => {
    expect(new AppConfig({ appName: 'Velmora', baseApiUrl: '' }).toJson()).toEqual({
      AppName: 'Velmora',
      BaseApiUrl: '',
      oneSignal: null,
      encryptionKey: null,
      privacyPolicyWeb: null,
      termsAndConditionsWeb: null,
      aboutUsWeb: null,
      Hp: null,
    });
  });
});
