import type { AppConfig } from '../core/models/app-config';

/** What the maintenance and update checks use. */
export interface VersionCheckDeps {
  config: () => AppConfig;
  /** The installed package version without build number, read when the check runs. */
  installedVersion: () => Promise<string>;
  analytics: () => {
    logScreenName(name: string, args?: string | null): Promise<void>;
    logEvent(name: string, properties: Record<string, unknown>): Promise<void>;
  };
  navigation: () => { popAllAndPushNamed(name: 'UPDATE' | 'MAINTENANCE'): Promise<unknown> };
  print?: (text: string) => void;
}

export const printOf = (deps: VersionCheckDeps) =>
  deps.print ?? ((text: string) => console.log(text));

/** Analytics calls are started, not awaited; their failures reach the global error hooks. */
export function startAnalytics(call: () => Promise<void>): void {
  void call();
}
