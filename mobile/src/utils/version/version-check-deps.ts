import type { AnalyticsEvents } from '@/core/analytics/analytics-events';
import type { AppConfig } from '@/core/models/app-config';

/** What the maintenance and update checks use. */
export interface VersionCheckDeps {
  config: () => AppConfig;
  /** The installed package version without build number, read when the check runs. */
  installedVersion: () => Promise<string>;
  analytics: () => {
    logScreenName(name: 'update_dialog' | 'maintenance_dialog'): void;
    logEvent<E extends 'update_dialog' | 'maintenance_dialog'>(
      name: E,
      properties: AnalyticsEvents[E],
    ): void;
  };
  navigation: () => { popAllAndPushNamed(name: 'UPDATE' | 'MAINTENANCE'): Promise<unknown> };
  print?: (text: string) => void;
}

export const printOf = (deps: VersionCheckDeps) =>
  deps.print ?? ((text: string) => console.log(text));

export const reasonOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
