import type {
  AnalyticsEvents,
  EventPropertiesList,
  LoggedEventName,
} from '@/core/analytics/analytics-events';
import { stackOf } from '@/core/errors/current-stack';
import type { AppConfig } from '@/core/models/app-config';
import { localDateTimeText } from '@/utils/formatting/clock-text';
import { Logger } from '@/utils/logging/logger';
import {
  disabledFirebaseAnalytics,
  type FirebaseAnalyticsClient,
} from './analytics/firebase-analytics-client';
import type { MixpanelClient, MixpanelFactory } from './analytics/mixpanel-client';
import type { EnvString } from './app-config-service';
import type { CrashReporter } from './error-reporting/crash-reporter';
import type { PreferenceService } from './preference-service';

export interface AnalyticsServiceDeps {
  mixpanel: MixpanelFactory;
  firebaseAnalytics: () => Promise<FirebaseAnalyticsClient>;
  crashlytics: CrashReporter;
  preferences: () => Pick<
    PreferenceService,
    'getAllInfo' | 'getUserId' | 'getUserName' | 'getEmailId'
  >;
  navigation: () => { readonly currentRouteName: string };
  appConfig: () => { readonly envString: EnvString; readonly config: AppConfig };
  /** The push service's answer whether notifications may be shown; false when it has none. */
  notificationPermission?: () => Promise<boolean>;
  /**
   * Resolves when the vendors' code may load: once the first screen is up, which needs none of
   * it. Events raised before are held and sent then. At once when not given.
   */
  vendorCodeAllowed?: () => Promise<void>;
  clock?: () => Date;
  print?: (text: string) => void;
}

export type EventProperties = Record<string, unknown>;

interface Clients {
  mixpanel: MixpanelClient;
  firebase: FirebaseAnalyticsClient;
}

/** The same map without the entries whose value is null or undefined. */
export function filterOutNulls(properties: EventProperties): EventProperties {
  return Object.fromEntries(
    Object.entries(properties).filter(([, value]) => value !== null && value !== undefined),
  );
}

/** How long after a failed load of the vendors' code the next call tries again. */
const VENDOR_RETRY_MS = 30_000;

/** Calls held before `init`; past this many the oldest go, so a run that never starts stays small. */
export const ANALYTICS_QUEUE_LIMIT = 200;

type Call = (clients: Clients) => Promise<void> | void;

interface HeldCall {
  failure: string;
  call: Call;
}

/**
 * Events, screen views, button taps and the user's identity for Mixpanel and Firebase
 * Analytics. Calls made before `init` has run are held, with what they read at the time, and
 * sent once it has (the offline app never runs it: they stay held, up to a limit).
 * Calls are fire-and-forget: a failing vendor is logged and never reaches the caller, so
 * analytics cannot fail or hold up what the user is doing.
 */
export class AnalyticsService {
  /** Whether the feedback survey may still be offered in this run; the survey's close button clears it. */
  canOfferSurvey = true;
  private clients: Clients | undefined;
  private held: HeldCall[] = [];
  private starting: Promise<void> | undefined;
  /** After a failed load of the vendors' code, when a new call may try again. */
  private retryAt: number | undefined;
  private readonly clock: () => Date;
  private readonly print: (text: string) => void;

  constructor(private readonly deps: AnalyticsServiceDeps) {
    this.clock = deps.clock ?? (() => new Date());
    this.print = deps.print ?? ((text) => console.log(text));
  }

  /**
   * Loads the vendors' code and sends what was held. A load that fails (no network yet) is
   * logged, never thrown: the calls stay held and a later one tries again.
   */
  async init(): Promise<void> {
    await this.deps.vendorCodeAllowed?.();
    await this.startOnce();
  }

  private startOnce(): Promise<void> {
    this.starting ??= this.start().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    if (this.clients) return;
    const { envString, config } = this.deps.appConfig();
    const token =
      (envString === 'PROD' ? config.mixPanel?.mixPanelProdkey : config.mixPanel?.mixPanelDevkey) ??
      '';
    let mixpanel: MixpanelClient;
    try {
      mixpanel = await this.deps.mixpanel(token);
    } catch (error) {
      this.retryAt = this.clock().getTime() + VENDOR_RETRY_MS;
      this.print(`Mixpanel did not load, events held: ${String(error)}`);
      return;
    }
    const firebase = await this.deps.firebaseAnalytics().catch((error: unknown) => {
      this.print(`Firebase Analytics unavailable: ${String(error)}`);
      return disabledFirebaseAnalytics;
    });
    const clients = { mixpanel, firebase };
    this.clients = clients;
    this.retryAt = undefined;
    const held = this.held;
    this.held = [];
    for (const { failure, call } of held) this.run(clients, failure, call);
  }

  setUserId(id: string): void {
    const preferences = this.deps.preferences();
    const storedId = preferences.getUserId();
    const name = preferences.getUserName();
    const email = preferences.getEmailId();
    this.send('Analytics user id not set', async (clients) => {
      await clients.firebase.setUserId(id);
      if (storedId !== '' && id !== '') {
        const notificationPermission = await this.notificationPermission();
        clients.mixpanel.identify(storedId);
        clients.mixpanel.setPeople({
          $name: name !== '' ? name : (email.split('@')[0] ?? ''),
          $email: email,
          'Notification Permission': notificationPermission,
        });
      }
      await this.deps.crashlytics.setUserId(id);
    });
  }

  /** A push service that cannot answer counts as no permission: identity is sent all the same. */
  private async notificationPermission(): Promise<boolean> {
    try {
      return (await this.deps.notificationPermission?.()) ?? false;
    } catch (error) {
      this.print(`Notification permission unknown: ${String(error)}`);
      return false;
    }
  }

  logEvent<E extends LoggedEventName>(name: E, ...[given]: EventPropertiesList<E>): void {
    const properties: EventProperties = { ...given };
    const preference = this.deps.preferences().getAllInfo();
    this.send(`Analytics event ${name} not sent`, async (clients) => {
      clients.mixpanel.track(name, { preference, ...properties });
      await clients.firebase.logEvent(name, filterOutNulls(properties));
      this.print(`Analytics: ${name} - ${JSON.stringify(properties)}`);
    });
  }

  logScreenName(name: string, args?: string | null): void {
    const viewed: AnalyticsEvents['Screen Viewed'] = {
      'Screens Name': name,
      'Previous Screen': this.deps.navigation().currentRouteName,
      Arguments: args ?? null,
      'Event Time': localDateTimeText(this.clock()),
    };
    this.send(`Screen view ${name} not sent`, async (clients) => {
      clients.mixpanel.track('Screen Viewed', viewed);
      clients.mixpanel.timeEvent(`Screen Viewed: ${name}`);
      await clients.firebase.logScreenView(name, { Arguments: args ?? '' });
    });
  }

  /**
   * A screen uncovered by closing the one above it: Firebase's screen view, as its own route
   * observer sends one. Mixpanel's "Screen Viewed" belongs to the routes the router builds.
   */
  logScreenUncovered(name: string): void {
    this.send(`Screen view ${name} not sent`, (clients) =>
      clients.firebase.logScreenView(name, { Arguments: '' }),
    );
  }

  logButton(name: string): void {
    const clicked: AnalyticsEvents['Button Clicked'] = {
      'Button Name': name,
      Screen: this.deps.navigation().currentRouteName,
    };
    this.send(`Button tap ${name} not sent`, (clients) => {
      clients.mixpanel.track('Button Clicked', clicked);
      clients.mixpanel.timeEvent(`Button Clicked: ${name}`);
    });
  }

  /** Starts `call` without waiting; before `init` it is held until then. */
  private send(failure: string, call: Call): void {
    const clients = this.clients;
    if (clients) {
      this.run(clients, failure, call);
      return;
    }
    this.held.push({ failure, call });
    if (this.held.length > ANALYTICS_QUEUE_LIMIT) this.held.shift();
    if (this.retryAt !== undefined && this.clock().getTime() >= this.retryAt) {
      void this.startOnce();
    }
  }

  private run(clients: Clients, failure: string, call: Call): void {
    const report = (error: unknown) => Logger.e(failure, stackOf(error), { e: error });
    try {
      Promise.resolve(call(clients)).catch(report);
    } catch (error) {
      report(error);
    }
  }
}
