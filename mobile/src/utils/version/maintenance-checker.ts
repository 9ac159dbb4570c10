/*
 * Decides from the configured maintenance record whether the installed version is taken to the
 * maintenance screen. The version is read first, then compared with the record's threshold;
 * analytics are reported before the screen opens.
 */
import { stackOf } from '@/core/errors/current-stack';
import { Logger } from '../logging/logger';
import { printOf, reasonOf, type VersionCheckDeps } from './version-check-deps';
import { isBelowThreshold } from './version-number';

/** Takes installations at or below a version out of service while maintenance is on. */
export class MaintenanceChecker {
  constructor(private readonly deps: VersionCheckDeps) {}

  async versionCheck(): Promise<void> {
    // This read stands before the try, so its failure rejects the returned promise instead of
    // being logged.
    const installed = await this.deps.installedVersion();
    try {
      const record = this.deps.config().appMaintenance;
      const print = printOf(this.deps);
      print(`appStore.version: ${JSON.stringify(record?.toJson() ?? null)}`);
      print(`current.version: ${installed}`);
      // The throw goes to the catch below, so a missing record is logged and no screen opens.
      if (!record) throw new Error('No maintenance record in the configuration');
      if (!isBelowThreshold(installed, record.showVersionAndBelow)) return;

      const analytics = this.deps.analytics();
      analytics.logScreenName('maintenance_dialog');
      analytics.logEvent('maintenance_dialog', {
        version: record.showVersionAndBelow,
        message: 'New  maintenance Available',
      });
      // The analytics above are sent whatever this switch says; an undefined switch counts as off.
      if (record.enableMaintenanceOnAndroid === true) {
        await this.deps.navigation().popAllAndPushNamed('MAINTENANCE');
      }
    } catch (error) {
      // The reason names the unreadable value: the gate stays off, but never silently.
      Logger.e(`Unable to check for version info: ${reasonOf(error)}`, stackOf(error), {
        e: error,
      });
    }
  }
}
