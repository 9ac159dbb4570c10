import { AppEnvironment } from '../enums/app-environment';
import { isPolicySource } from './policy-origins';

/** "local": the adapters that talk to the local stack; "vendor": the real outside services. */
export type ServicesKind = 'local' | 'vendor';

/** The Firebase web options of one environment. */
export interface FirebaseOptionSet {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain?: string;
}

export interface BuildConfig {
  /** Package name of a web build; native builds read the installed package instead. */
  packageName: string;
  version: string;
  buildNumber: string;
  services: ServicesKind;
  /** Where the local remote-config source reads; relative addresses resolve against the page. */
  remoteConfigUrl: string;
  /** Mixpanel's api_host; absent means Mixpanel's own servers. */
  mixpanelApiHost?: string;
  /**
   * Origin of the app's shared links ("/refer?code=…"); relative or absent means the page's
   * own origin, as on the local stack.
   */
  linkOrigin?: string;
  /**
   * The sleep timer's minute in milliseconds: set only by test builds of the local stack, so a
   * journey can watch a timer run out; absent means a real minute.
   */
  sleepTimerMinuteMs?: number;
  /**
   * Hosts the catalogue's pictures and sound come from besides the backend's own origin
   * (a media CDN), as origins or "https://*.host" wildcards; the page's policy admits them.
   */
  mediaOrigins: readonly string[];
  /** Hosts of the web pages the app shows in its web view (privacy policy, terms). */
  webPageOrigins: readonly string[];
  /** Where the error reporter sends events; absent means Sentry's own ingest hosts. */
  sentryIngestOrigins?: readonly string[];
  firebase: Readonly<Record<AppEnvironment, FirebaseOptionSet>>;
}

type Env = Readonly<Record<string, unknown>>;

const ENV_PREFIX: Record<AppEnvironment, string> = {
  [AppEnvironment.dev]: 'VITE_FIREBASE_DEV_',
  [AppEnvironment.staging]: 'VITE_FIREBASE_STAGING_',
  [AppEnvironment.production]: 'VITE_FIREBASE_PRODUCTION_',
};

/** Reads the build variables of a Vite mode file; a missing or wrong value stops the app at once. */
export function readBuildConfig(
  env: Env,
  version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber = typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '0',
): BuildConfig {
  const missing: string[] = [];
  const text = (name: string): string => {
    const value = env[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    missing.push(name);
    return '';
  };
  const optional = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const optionSet = (environment: AppEnvironment): FirebaseOptionSet => {
    const prefix = ENV_PREFIX[environment];
    return {
      apiKey: text(`${prefix}API_KEY`),
      appId: text(`${prefix}APP_ID`),
      messagingSenderId: text(`${prefix}MESSAGING_SENDER_ID`),
      projectId: text(`${prefix}PROJECT_ID`),
      storageBucket: text(`${prefix}STORAGE_BUCKET`),
      authDomain: optional(`${prefix}AUTH_DOMAIN`),
    };
  };

  const sources = (name: string): string[] | undefined => {
    const value = optional(name);
    if (value === undefined) return undefined;
    const list = value
      .split(',')
      .map((item) => item.trim().replace(/\/$/, ''))
      .filter((item) => item !== '');
    const wrong = list.filter((item) => !isPolicySource(item));
    if (wrong.length > 0) {
      throw new Error(
        `${name} must list origins such as https://cdn.example.com, not "${wrong.join('", "')}"`,
      );
    }
    return list;
  };

  const services = text('VITE_SERVICES');
  const config: BuildConfig = {
    packageName: text('VITE_PACKAGE_NAME'),
    version,
    buildNumber,
    services: services as ServicesKind,
    remoteConfigUrl: optional('VITE_REMOTE_CONFIG_URL') ?? '',
    mixpanelApiHost: optional('VITE_MIXPANEL_API_HOST'),
    linkOrigin: optional('VITE_LINK_ORIGIN'),
    sleepTimerMinuteMs: undefined,
    mediaOrigins: sources('VITE_MEDIA_ORIGINS') ?? [],
    webPageOrigins: sources('VITE_WEB_PAGE_ORIGINS') ?? [],
    sentryIngestOrigins: sources('VITE_SENTRY_INGEST_ORIGINS'),
    firebase: {
      [AppEnvironment.dev]: optionSet(AppEnvironment.dev),
      [AppEnvironment.staging]: optionSet(AppEnvironment.staging),
      [AppEnvironment.production]: optionSet(AppEnvironment.production),
    },
  };
  if (services === 'local' && !config.remoteConfigUrl) missing.push('VITE_REMOTE_CONFIG_URL');
  if (missing.length > 0) {
    throw new Error(`Build configuration is missing ${missing.join(', ')}`);
  }
  if (services !== 'local' && services !== 'vendor') {
    throw new Error(`VITE_SERVICES must be "local" or "vendor", not "${services}"`);
  }
  const minute = optional('VITE_SLEEP_TIMER_MINUTE_MS');
  if (minute !== undefined) {
    // A shortened timer is for the local stack's tests; a vendor build never carries one.
    if (services !== 'local') throw new Error('VITE_SLEEP_TIMER_MINUTE_MS is for local builds');
    if (!/^\d+$/.test(minute) || Number(minute) < 1000) {
      throw new Error(
        `VITE_SLEEP_TIMER_MINUTE_MS must be whole milliseconds ≥ 1000, not "${minute}"`,
      );
    }
    config.sleepTimerMinuteMs = Number(minute);
  }
  return Object.freeze(config);
}

let current: BuildConfig | undefined;

/** The configuration of this build, read on first use. */
export function getBuildConfig(): BuildConfig {
  current ??= readBuildConfig(import.meta.env);
  return current;
}

/** An address of the build configuration made absolute against the page's origin. */
export function resolveAgainstOrigin(
  address: string,
  origin = globalThis.location?.origin,
): string {
  return new URL(address, origin).toString().replace(/\/$/, '');
}
