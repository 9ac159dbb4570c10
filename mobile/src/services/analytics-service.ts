import type {
  AnalyticsEvents,
  EventPropertiesList,
  LoggedEventName,
} from '../core/analytics/analytics-events';
import { stackOf } from '../core/errors/current-stack';
import type { AppConfig } from '../core/models/app-config';
import { localDateTimeText } from '../utils/formatting/clock-text';
import { Logger } from '../utils/logging/logger';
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
  /** The push service's permission flag; false until that service exists. */
  notificationPermission?: () => boolean;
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

/**
 * Events, screen views, button taps and the user's identity for Mixpanel and Firebase
 * Analytics. Until `init` has run (the offline app never runs it) every call does nothing.
 * Calls are fire-and-forget: a failing vendor is logged and never reaches the caller, so
 * analytics cannot fail or hold up what the user is doing.
 */
export class AnalyticsService {
  /** Whether the feedback survey may still be offered in this run; the survey's close button clears it. */
  canOfferSurvey = true;
  private clients: Clients | undefined;
  private readonly clock: () => Date;
  private readonly print: (text: string) => void;

  constructor(private readonly deps: AnalyticsServiceDeps) {
    this.clock = deps.clock ?? (() => new Date());
    this.print = deps.print ?? ((text) => console.log(text));
  }

  async init(): Promise<void> {
    const { envString, config } = this.deps.appConfig();
    const token =
      (envString === 'PROD' ? config.mixPanel?.mixPanelProdkey : config.mixPanel?.mixPanelDevkey) ??
      '';
    const mixpanel = await this.deps.mixpanel(token);
    const firebase = await this.deps.firebaseAnalytics().catch((error: unknown) => {
      this.print(`Firebase Analytics unavailable: ${String(error)}`);
      return disabledFirebaseAnalytics;
    });
    this.clients = { mixpanel, firebase };
  }

  setUserId(id: string): void {
    this.send('Analytics user id not set', async (clients) => {
      await clients.firebase.setUserId(id);
      const preferences = this.deps.preferences();
      const storedId = preferences.getUserId();
      const name = preferences.getUserName();
      const email = preferences.getEmailId();
      if (storedId !== '' && id !== '') {
        clients.mixpanel.identify(storedId);
        clients.mixpanel.setPeople({
          $name: name !== '' ? name : (email.split('@')[0] ?? ''),
          $email: email,
          'Notification Permission': this.deps.notificationPermission?.() ?? false,
        });
      }
      await this.deps.crashlytics.setUserId(id);
    });
  }

  logEvent<E extends LoggedEventName>(name: E, ...[given]: EventPropertiesList<E>): void {
    const properties: EventProperties = { ...given };
    this.send(`Analytics event ${name} not sent`, async (clients) => {
      clients.mixpanel.track(name, {
        preference: this.deps.preferences().getAllInfo(),
        ...properties,
      });
      await clients.firebase.logEvent(name, filterOutNulls(properties));
      this.print(`Analytics: ${name} - ${JSON.stringify(properties)}`);
    });
  }

  logScreenName(name: string, args?: string | null): void {
    this.send(`Screen view ${name} not sent`, async (clients) => {
      const viewed: AnalyticsEvents['Screen Viewed'] = {
        'Screens Name': name,
        'Previous Screen': this.deps.navigation().currentRouteName,
        Arguments: args ?? null,
        'Event Time': localDateTimeText(this.clock()),
      };
      clients.mixpanel.track('Screen Viewed', viewed);
      clients.mixpanel.timeEvent(`Screen Viewed: ${name}`);
      await clients.firebase.logScreenView(name, { Arguments: args ?? '' });
    });
  }

  logButton(name: string): void {
    this.send(`Button tap ${name} not sent`, (clients) => {
      const clicked: AnalyticsEvents['Button Clicked'] = {
        'Button Name': name,
        Screen: this.deps.navigation().currentRouteName,
      };
      clients.mixpanel.track('Button Clicked', clicked);
      clients.mixpanel.timeEvent(`Button Clicked: ${name}`);
    });
  }

  /** Starts `call` without waiting; before `init` it is dropped. */
  private send(failure: string, call: (clients: Clients) => Promise<void> | void): void {
    const clients = this.clients;
    if (!clients) return;
    const report = (error: unknown) => Logger.e(failure, stackOf(error), { e: error });
    try {
      Promise.resolve(call(clients)).catch(report);
    } catch (error) {
      report(error);
    }
  }
}
