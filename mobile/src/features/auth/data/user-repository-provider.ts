import { UserRequest } from '../../../api/user-request';
import { keepAliveProvider } from '../../../core/scope/provider';
import { locator } from '../../../locator';
import { UserRepository } from './user-repository';

export const userRepositoryProvider = keepAliveProvider(
  'userRepositoryProvider',
  () =>
    new UserRepository({
      api: locator.apiBaseService,
      // Read when each report is built, so it follows the configuration in force.
      request: new UserRequest({ configuredHp: () => locator.appConfigService.config.hp }),
      analytics: locator.analyticsService,
    }),
);
