import { field, type JsonRecordType, type RecordFields, record } from '../json/record';

/** A nested part of the configuration: left out of the JSON form (for logging) when absent. */
const part = <T>(type: JsonRecordType<T>, key: string) =>
  field.record(type, { key, written: 'whenPresent' });

/** Error-report DSNs: `devdsn` for dev and staging, `dsn` for production. */
export class Sentry extends record<Sentry>()({
  devdsn: field.text(),
  dsn: field.text(),
}) {}

/** Mixpanel project tokens: the prod key when the environment text is "PROD". */
export class MixPanel extends record<MixPanel>()({
  mixPanelProdkey: field.text(),
  mixPanelDevkey: field.text(),
}) {}

export class AppUrl extends record<AppUrl>()({
  terms: field.text(),
  privacy: field.text(),
  contactEmail: field.text({ key: 'contact_email' }),
  contactPhone: field.text({ key: 'contact_phone' }),
}) {}

/** The forced-update rule and update screen of one platform. */
export class AppUpdateDetails extends record<AppUpdateDetails>()({
  url: field.text({ key: 'Url' }),
  showVersionAndBelow: field.text({ key: 'ShowVersionAndBelow' }),
  imageLink: field.text({ key: 'ImageLink' }),
  updateMessage: field.text({ key: 'UpdateMessage' }),
}) {}

export class AppUpdate extends record<AppUpdate>()({
  android: part(AppUpdateDetails, 'Android'),
  ios: part(AppUpdateDetails, 'IOS'),
}) {}

export class OtherLinks extends record<OtherLinks>()({
  websiteLink: field.text({ key: 'WebsiteLINK' }),
}) {}

/** Test builds: an app whose version matches `androidAppVersion` talks to `baseUrl`. */
export class TestFlight extends record<TestFlight>()({
  baseUrl: field.text({ key: 'BaseURL' }),
  baseUrlWeb: field.text({ key: 'BaseUrlWeb' }),
  iosAppVersion: field.text({ key: 'IOSAppVersion' }),
  androidAppVersion: field.text({ key: 'AndroidAppVersion' }),
}) {}

export class ApiVersioningVersions extends record<ApiVersioningVersions>()({
  showVersionsAndBelow: field.text({ key: 'ShowVersionsAndBelow' }),
  baseApiUrl: field.text({ key: 'BaseApiUrl' }),
}) {}

/** The maintenance rule and maintenance screen. */
export class AppMaintenance extends record<AppMaintenance>()({
  enableMaintenanceOnIos: field.boolean({ key: 'EnableMaintenanceOnIos' }),
  enableMaintenanceOnAndroid: field.boolean({ key: 'EnableMaintenanceOnAndroid' }),
  serverDownMaintenanceLink: field.text({ key: 'ServerDownMaintenanceLink' }),
  customMaintenanceLink: field.text({ key: 'CustomMaintenanceLink' }),
  showVersionAndBelow: field.text({ key: 'ShowVersionAndBelow' }),
  imageLink: field.text({ key: 'ImageLink' }),
  updateMessage: field.text({ key: 'UpdateMessage' }),
  showButton: field.boolean({ key: 'show_button' }),
  externalUrl: field.text({ key: 'external_url' }),
}) {}

/**
 * The run-time configuration from the remote parameter of the current environment. Every
 * field is optional; `hp` stays absent when the parameter has none (listening reports then
 * carry `DEFAULT_HP_INCREASE`).
 */
export class AppConfig extends record<AppConfig>()({
  appName: field.text({ key: 'AppName' }),
  baseApiUrl: field.text({ key: 'BaseApiUrl' }),
  oneSignal: field.text(),
  encryptionKey: field.text(),
  privacyPolicyWeb: field.text(),
  termsAndConditionsWeb: field.text(),
  aboutUsWeb: field.text(),
  hp: field.integer({ key: 'Hp' }),
  sentry: part(Sentry, 'Sentry'),
  mixPanel: part(MixPanel, 'MixPanel'),
  appUrl: part(AppUrl, 'AppUrl'),
  appUpdate: part(AppUpdate, 'AppUpdate'),
  otherLinks: part(OtherLinks, 'OtherLinks'),
  testFlight: part(TestFlight, 'TestFlight'),
  apiVersioningVersions: part(ApiVersioningVersions, 'ApiVersioningVersions'),
  appMaintenance: part(AppMaintenance, 'App_Maintenance'),
}) {
  static readonly DEFAULT_HP_INCREASE = 10;

  /** A copy with some fields replaced, e.g. the base address of a test build. */
  copyWith(changes: RecordFields<AppConfig>): AppConfig {
    return new AppConfig({ ...this, ...changes });
  }
}
