/*
 * Compares the installed version with the configured Android entry and, when it is below the
 * threshold, reports to analytics and opens the update screen. Problems with the entry or the
 * comparison are logged, and the app carries on without the screen.
 */
import { stackOf } from '@/core/errors/current-stack';
import { Logger } from '../logging/logger';
import { printOf, reasonOf, type VersionCheckDeps } from './version-check-deps';
import { isBelowThreshold } from './version-number';

/** Sends installations below the configured version to the forced-update screen. */
export class UpdateChecker {
  constructor(private readonly deps: VersionCheckDeps) {}

  async versionCheck(): Promise<void> {
    // Stands outside the try: without an installed version the check rejects to its caller.
    const installed = await this.deps.installedVersion();
    try {
      const entry = this.deps.config().appUpdate?.android;
      const print = printOf(this.deps);
      print(`appStore.version: ${JSON.stringify(entry?.toJson() ?? null)}`);
      print(`current.version: ${installed}`);
      // Caught below, so a missing entry ends as a logged reason.
      if (!entry) throw new Error('No Android update entry in the configuration');
      if (!isBelowThreshold(installed, entry.showVersionAndBelow)) return;

      const analytics = this.deps.analytics();
      analytics.logScreenName('update_dialog');
      analytics.logEvent('update_dialog', {
        version: entry.showVersionAndBelow,
        message: entry.updateMessage ?? 'New  Update Available',
      });
      // Awaiting keeps the check pending until the navigation promise settles, and brings a
      // rejection to the catch.
      await this.deps.navigation().popAllAndPushNamed('UPDATE');
    } catch (error) {
      // The reason names the unreadable value: the gate stays off, but never silently.
      Logger.e(`Unable to check for version info: ${reasonOf(error)}`, stackOf(error), {
        e: error,
      });
    }
  }
}
