import { launchUrl } from '@/app/navigation/launch-url';
import { autoDisposeProvider } from '@/core/scope/provider';
import { locator } from '@/locator';
import { OfflinePageController } from './view/offline-page-controller';

// The only file of the feature that reads the registry.

export const offlinePageControllerProvider = autoDisposeProvider(
  'offlinePageControllerProvider',
  () =>
    new OfflinePageController({
      preferences: locator.preferenceService,
      network: locator.networkService,
      navigation: locator.navigationService,
    }),
);

/** The version gates show the configuration as it was when they opened. */
export const versionGateConfigProvider = autoDisposeProvider('versionGateConfigProvider', () => {
  const config = locator.appConfigService.config;
  return { maintenance: config.appMaintenance, update: config.appUpdate?.android };
});

/** The in-memory log viewer is for builds that are not production. */
export const showLogViewer = (): boolean => locator.appConfigService.envString !== 'PROD';

/** Opens an outside address with the system; fails as launchUrl does. */
export function openExternalUrl(address: string | undefined): void {
  launchUrl(address, { browser: locator.externalBrowser, system: locator.systemUrlHandler });
}
