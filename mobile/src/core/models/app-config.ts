import { JsonReader } from '../json/json-reader';
import type { JsonObject } from '../json/json-value';
import type { RecordFields } from '../json/record-fields';

/** Error-report DSNs: `devdsn` for dev and staging, `dsn` for production. */
export class Sentry {
  readonly devdsn?: string;
  readonly dsn?: string;

  constructor(fields: RecordFields<Sentry> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): Sentry {
    const r = JsonReader.of(json, path);
    return new Sentry({ devdsn: r.text('devdsn'), dsn: r.text('dsn') });
  }

  toJson(): JsonObject {
    return { devdsn: this.devdsn ?? null, dsn: this.dsn ?? null };
  }
}

/** Mixpanel project tokens: the prod key when the environment text is "PROD". */
export class MixPanel {
  readonly mixPanelProdkey?: string;
  readonly mixPanelDevkey?: string;

  constructor(fields: RecordFields<MixPanel> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): MixPanel {
    const r = JsonReader.of(json, path);
    return new MixPanel({
      mixPanelProdkey: r.text('mixPanelProdkey'),
      mixPanelDevkey: r.text('mixPanelDevkey'),
    });
  }

  toJson(): JsonObject {
    return {
      mixPanelProdkey: this.mixPanelProdkey ?? null,
      mixPanelDevkey: this.mixPanelDevkey ?? null,
    };
  }
}

export class AppUrl {
  readonly terms?: string;
  readonly privacy?: string;
  readonly contactEmail?: string;
  readonly contactPhone?: string;

  constructor(fields: RecordFields<AppUrl> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): AppUrl {
    const r = JsonReader.of(json, path);
    return new AppUrl({
      terms: r.text('terms'),
      privacy: r.text('privacy'),
      contactEmail: r.text('contact_email'),
      contactPhone: r.text('contact_phone'),
    });
  }

  toJson(): JsonObject {
    return {
      terms: this.terms ?? null,
      privacy: this.privacy ?? null,
      contact_email: this.contactEmail ?? null,
      contact_phone: this.contactPhone ?? null,
    };
  }
}

/** The forced-update rule and update screen of one platform. */
export class AppUpdateDetails {
  readonly url?: string;
  readonly showVersionAndBelow?: string;
  readonly imageLink?: string;
  readonly updateMessage?: string;

  constructor(fields: RecordFields<AppUpdateDetails> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): AppUpdateDetails {
    const r = JsonReader.of(json, path);
    return new AppUpdateDetails({
      url: r.text('Url'),
      showVersionAndBelow: r.text('ShowVersionAndBelow'),
      imageLink: r.text('ImageLink'),
      updateMessage: r.text('UpdateMessage'),
    });
  }

  toJson(): JsonObject {
    return {
      Url: this.url ?? null,
      ShowVersionAndBelow: this.showVersionAndBelow ?? null,
      ImageLink: this.imageLink ?? null,
      UpdateMessage: this.updateMessage ?? null,
    };
  }
}

export class AppUpdate {
  readonly android?: AppUpdateDetails;
  readonly ios?: AppUpdateDetails;

  constructor(fields: RecordFields<AppUpdate> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): AppUpdate {
    const r = JsonReader.of(json, path);
    return new AppUpdate({
      android: r.record('Android', AppUpdateDetails.fromJson),
      ios: r.record('IOS', AppUpdateDetails.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.android) json.Android = this.android.toJson();
    if (this.ios) json.IOS = this.ios.toJson();
    return json;
  }
}

export class OtherLinks {
  readonly websiteLink?: string;

  constructor(fields: RecordFields<OtherLinks> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): OtherLinks {
    const r = JsonReader.of(json, path);
    return new OtherLinks({ websiteLink: r.text('WebsiteLINK') });
  }

  toJson(): JsonObject {
    return { WebsiteLINK: this.websiteLink ?? null };
  }
}

/** Test builds: an app whose version matches `androidAppVersion` talks to `baseUrl`. */
export class TestFlight {
  readonly baseUrl?: string;
  readonly baseUrlWeb?: string;
  readonly iosAppVersion?: string;
  readonly androidAppVersion?: string;

  constructor(fields: RecordFields<TestFlight> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): TestFlight {
    const r = JsonReader.of(json, path);
    return new TestFlight({
      baseUrl: r.text('BaseURL'),
      baseUrlWeb: r.text('BaseUrlWeb'),
      iosAppVersion: r.text('IOSAppVersion'),
      androidAppVersion: r.text('AndroidAppVersion'),
    });
  }

  toJson(): JsonObject {
    return {
      BaseURL: this.baseUrl ?? null,
      BaseUrlWeb: this.baseUrlWeb ?? null,
      IOSAppVersion: this.iosAppVersion ?? null,
      AndroidAppVersion: this.androidAppVersion ?? null,
    };
  }
}

export class ApiVersioningVersions {
  readonly showVersionsAndBelow?: string;
  readonly baseApiUrl?: string;

  constructor(fields: RecordFields<ApiVersioningVersions> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): ApiVersioningVersions {
    const r = JsonReader.of(json, path);
    return new ApiVersioningVersions({
      showVersionsAndBelow: r.text('ShowVersionsAndBelow'),
      baseApiUrl: r.text('BaseApiUrl'),
    });
  }

  toJson(): JsonObject {
    return {
      ShowVersionsAndBelow: this.showVersionsAndBelow ?? null,
      BaseApiUrl: this.baseApiUrl ?? null,
    };
  }
}

/** The maintenance rule and maintenance screen. */
export class AppMaintenance {
  readonly enableMaintenanceOnIos?: boolean;
  readonly enableMaintenanceOnAndroid?: boolean;
  readonly serverDownMaintenanceLink?: string;
  readonly customMaintenanceLink?: string;
  readonly showVersionAndBelow?: string;
  readonly imageLink?: string;
  readonly updateMessage?: string;
  readonly showButton?: boolean;
  readonly externalUrl?: string;

  constructor(fields: RecordFields<AppMaintenance> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): AppMaintenance {
    const r = JsonReader.of(json, path);
    return new AppMaintenance({
      enableMaintenanceOnIos: r.boolean('EnableMaintenanceOnIos'),
      enableMaintenanceOnAndroid: r.boolean('EnableMaintenanceOnAndroid'),
      serverDownMaintenanceLink: r.text('ServerDownMaintenanceLink'),
      customMaintenanceLink: r.text('CustomMaintenanceLink'),
      showVersionAndBelow: r.text('ShowVersionAndBelow'),
      imageLink: r.text('ImageLink'),
      updateMessage: r.text('UpdateMessage'),
      showButton: r.boolean('show_button'),
      externalUrl: r.text('external_url'),
    });
  }

  toJson(): JsonObject {
    return {
      EnableMaintenanceOnIos: this.enableMaintenanceOnIos ?? null,
      EnableMaintenanceOnAndroid: this.enableMaintenanceOnAndroid ?? null,
      ServerDownMaintenanceLink: this.serverDownMaintenanceLink ?? null,
      CustomMaintenanceLink: this.customMaintenanceLink ?? null,
      ShowVersionAndBelow: this.showVersionAndBelow ?? null,
      ImageLink: this.imageLink ?? null,
      UpdateMessage: this.updateMessage ?? null,
      show_button: this.showButton ?? null,
      external_url: this.externalUrl ?? null,
    };
  }
}

/**
 * The run-time configuration from the remote parameter of the current environment. Every
 * field is optional; `hp` stays absent when the parameter has none (listening reports then
 * carry `DEFAULT_HP_INCREASE`).
 */
export class AppConfig {
  static readonly DEFAULT_HP_INCREASE = 10;

  readonly appName?: string;
  readonly baseApiUrl?: string;
  readonly oneSignal?: string;
  readonly encryptionKey?: string;
  readonly privacyPolicyWeb?: string;
  readonly termsAndConditionsWeb?: string;
  readonly aboutUsWeb?: string;
  readonly hp?: number;
  readonly sentry?: Sentry;
  readonly mixPanel?: MixPanel;
  readonly appUrl?: AppUrl;
  readonly appUpdate?: AppUpdate;
  readonly otherLinks?: OtherLinks;
  readonly testFlight?: TestFlight;
  readonly apiVersioningVersions?: ApiVersioningVersions;
  readonly appMaintenance?: AppMaintenance;

  constructor(fields: RecordFields<AppConfig> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): AppConfig {
    const r = JsonReader.of(json, path);
    return new AppConfig({
      appName: r.text('AppName'),
      baseApiUrl: r.text('BaseApiUrl'),
      oneSignal: r.text('oneSignal'),
      encryptionKey: r.text('encryptionKey'),
      privacyPolicyWeb: r.text('privacyPolicyWeb'),
      termsAndConditionsWeb: r.text('termsAndConditionsWeb'),
      aboutUsWeb: r.text('aboutUsWeb'),
      hp: r.integer('Hp'),
      sentry: r.record('Sentry', Sentry.fromJson),
      mixPanel: r.record('MixPanel', MixPanel.fromJson),
      appUrl: r.record('AppUrl', AppUrl.fromJson),
      appUpdate: r.record('AppUpdate', AppUpdate.fromJson),
      otherLinks: r.record('OtherLinks', OtherLinks.fromJson),
      testFlight: r.record('TestFlight', TestFlight.fromJson),
      apiVersioningVersions: r.record('ApiVersioningVersions', ApiVersioningVersions.fromJson),
      appMaintenance: r.record('App_Maintenance', AppMaintenance.fromJson),
    });
  }

  /** A copy with some fields replaced, e.g. the base address of a test build. */
  copyWith(changes: RecordFields<AppConfig>): AppConfig {
    return new AppConfig({ ...this, ...changes });
  }

  /** The JSON form for logging: the same keys in the same order, absent nested records left out. */
  toJson(): JsonObject {
    const json: JsonObject = {
      AppName: this.appName ?? null,
      BaseApiUrl: this.baseApiUrl ?? null,
      oneSignal: this.oneSignal ?? null,
      encryptionKey: this.encryptionKey ?? null,
      privacyPolicyWeb: this.privacyPolicyWeb ?? null,
      termsAndConditionsWeb: this.termsAndConditionsWeb ?? null,
      aboutUsWeb: this.aboutUsWeb ?? null,
      Hp: this.hp ?? null,
    };
    if (this.sentry) json.Sentry = this.sentry.toJson();
    if (this.mixPanel) json.MixPanel = this.mixPanel.toJson();
    if (this.appUrl) json.AppUrl = this.appUrl.toJson();
    if (this.appUpdate) json.AppUpdate = this.appUpdate.toJson();
    if (this.otherLinks) json.OtherLinks = this.otherLinks.toJson();
    if (this.testFlight) json.TestFlight = this.testFlight.toJson();
    if (this.apiVersioningVersions) {
      json.ApiVersioningVersions = this.apiVersioningVersions.toJson();
    }
    if (this.appMaintenance) json.App_Maintenance = this.appMaintenance.toJson();
    return json;
  }
}
