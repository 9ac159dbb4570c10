/*
 * Provides a kept-alive `SettingsRepository` over the locator's API service, created when the
 * factory runs.
 */
import { keepAliveProvider } from '../../../core/scope/provider';
import { locator } from '../../../locator';
import { SettingsRepository } from './settings-repository';

export const settingsRepositoryProvider = keepAliveProvider(
  'settingsRepositoryProvider',
  () => new SettingsRepository(locator.apiBaseService),
);
