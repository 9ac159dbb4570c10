import { UserRequest } from '@/api/user-request';
import { keepAliveProvider } from '@/core/scope/provider';
import { locator } from '@/locator';
import { PracticeReports } from './data/practice-reports';
import { UserRepository } from './data/user-repository';

// The only file of the feature that reads the registry.

/** The signed-in user's account: details, statistics, favourites, survey and settings. */
export const userRepositoryProvider = keepAliveProvider(
  'userRepositoryProvider',
  () =>
    new UserRepository({
      api: locator.apiBaseService,
      // Read when each report is built, so it follows the configuration in force.
      request: new UserRequest({ configuredHp: () => locator.appConfigService.config.hp }),
      analytics: locator.analyticsService,
      practiceChanges: (listener) => locator.practiceOutbox.subscribe(listener),
    }),
);

/** Listening and breathing reports, kept on the device until the backend has them. */
export const practiceReportsProvider = keepAliveProvider(
  'practiceReportsProvider',
  () =>
    new PracticeReports({
      request: new UserRequest({ configuredHp: () => locator.appConfigService.config.hp }),
      outbox: locator.practiceOutbox,
    }),
);
