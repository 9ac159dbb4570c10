import type { AppConfig } from '../core/models/app-config';
import { localDateTimeText } from '../utils/formatting/clock-text';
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

  async setUserId(id: string): Promise<void> {
    const clients = this.clients;
    if (!clients) return;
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
  }

  async logEvent(name: string, properties: EventProperties = {}): Promise<void> {
    const clients = this.clients;
    if (!clients) return;
    clients.mixpanel.track(name, {
      preference: this.deps.preferences().getAllInfo(),
      ...properties,
    });
    await clients.firebase.logEvent(name, filterOutNulls(properties));
    this.print(`Analytics: ${name} - ${JSON.stringify(properties)}`);
  }

  async logScreenName(name: string, args?: string | null): Promise<void> {
    const clients = this.clients;
    if (!clients) return;
    clients.mixpanel.track('Screen Viewed', {
      'Screens Name': name,
      'Previous Screen': this.deps.navigation().currentRouteName,
      Arguments: args ?? null,
      'Event Time': localDateTimeText(this.clock()),
    });
    clients.mixpanel.timeEvent(`Screen Viewed: ${name}`);
    await clients.firebase.logScreenView(name, { Arguments: args ?? '' });
  }

  async logButton(name: string): Promise<void> {
    const clients = this.clients;
    if (!clients) return;
    clients.mixpanel.track('Button Clicked', {
      'Button Name': name,
      Screen: this.deps.navigation().currentRouteName,
    });
    clients.mixpanel.timeEvent(`Button Clicked: ${name}`);
  }
}
