/*
 * Wires the settings controllers to the app's services. Each factory takes what its controller
 * needs from the locator or from another provider and passes it in as plain objects and functions,
 * so the controllers do not reach for the locator through these dependencies. The repository is
 * kept alive, while the controllers are disposed of automatically with their use. Values that may
 * change or are costly to create are passed as functions and looked up at the time of the call.
 */
import { createElement } from 'react';
import { stackOf } from '@/core/errors/current-stack';
import { autoDisposeProvider, keepAliveProvider } from '@/core/scope/provider';
import { userRepositoryProvider } from '@/features/account/account-providers';
import { locator } from '@/locator';
import { Logger } from '@/utils/logging/logger';
import { SettingsRepository } from './data/settings-repository';
import { StatsResetEvent } from './models/stats-reset-event';
import { AccountSettingsController } from './view/account-settings-controller';
import { ContactUsController } from './view/contact-us-controller';
import { FindAnAdultController } from './view/find-an-adult-controller';
import { PrivacySettingsController } from './view/privacy-settings-controller';
import { SettingsController } from './view/settings-controller';
import { SignOutSheet } from './view/sign-out-sheet';

// The only file of the feature that reads the registry.

export const settingsRepositoryProvider = keepAliveProvider(
  'settingsRepositoryProvider',
  () => new SettingsRepository(locator.apiBaseService),
);

export const findAnAdultControllerProvider = autoDisposeProvider(
  'findAnAdultControllerProvider',
  () =>
    new FindAnAdultController({
      navigation: locator.navigationService,
      haptics: locator.haptics,
    }),
);

/**
 * Takes the label first and gives back the handler: `reportError('Sign-out failed')` logs a thrown
 * `Error('x')` as "Sign-out failed: Error: x", with its stack.
 */
const reportError = (what: string) => (error: unknown) =>
  Logger.e(`${what}: ${String(error)}`, stackOf(error));

/**
 * Deferred, so that creating a controller does not by itself create the auth services; they are
 * asked for when the controller calls this.
 */
const createAuthService = async () => (await locator.createAuthServices()).authService;

export const settingsControllerProvider = autoDisposeProvider(
  'settingsControllerProvider',
  () =>
    new SettingsController({
      navigation: locator.navigationService,
      dialogs: locator.dialogService,
      // Read at each call, so a configuration replaced later is seen.
      config: () => locator.appConfigService.config,
      createAuthService,
      share: (anchor) => locator.shareApp.share(anchor),
      signOutSheet: (answers) => createElement(SignOutSheet, { answers }),
      reportError: reportError('Sign-out failed'),
    }),
);

export const accountSettingsControllerProvider = autoDisposeProvider(
  'accountSettingsControllerProvider',
  (ref) => {
    const settings = ref.read(settingsRepositoryProvider);
    return new AccountSettingsController({
      preferences: locator.preferenceService,
      updateUserName: (name) => settings.updateUserName(name),
      navigation: locator.navigationService,
      snackbar: locator.snackbar,
      createAuthService,
      createEmailSignInService: async () => (await locator.createAuthServices()).emailSignInService,
      reportError: reportError('Account change failed'),
    });
  },
);

export const privacySettingsControllerProvider = autoDisposeProvider(
  'privacySettingsControllerProvider',
  (ref) => {
    const settings = ref.read(settingsRepositoryProvider);
    const users = ref.read(userRepositoryProvider);
    return new PrivacySettingsController({
      getPrivacySettings: () => settings.getPrivacySettings(),
      // Neither a name nor a referral code: the account exists already.
      getUserData: () => users.getUserData(),
      updateUserSettings: (id, value) => users.updateUserSettings(id, value),
      // The account goes first and the local data after it: if the request throws, the outbox and
      // the kept mixes stay untouched. The answer is returned only once both clean-ups are done,
      // so a failure in either rejects the whole call although the account is already deleted.
      deleteAccount: async () => {
        // Taken before the request, so the clean-up works on the user who was signed in when the
        // deletion began.
        const userId = locator.preferenceService.getUserId();
        const answer = await users.deleteAccount();
        // Gone with the account: they can never be delivered, and must not be kept.
        await locator.practiceOutbox.dropUser(userId);
        await locator.keptMixes.forget(userId);
        return answer;
      },
      preferences: locator.preferenceService,
      dialogs: locator.dialogService,
      snackbar: locator.snackbar,
      createAuthService,
      // The event carries no data; its type alone tells listeners what happened.
      statsReset: () => locator.eventBusService.fire(new StatsResetEvent()),
      reportError: reportError('Privacy settings failed'),
    });
  },
);

export const contactUsControllerProvider = autoDisposeProvider(
  'contactUsControllerProvider',
  () =>
    new ContactUsController({
      // Either a missing `appUrl` or a missing `contactEmail` gives an empty string, so the
      // controller has to cope with having no address.
      supportEmail: () => locator.appConfigService.config.appUrl?.contactEmail ?? '',
      openSystemUrl: (address) => locator.systemUrlHandler.open(address),
      reportError: reportError('Mail composer not opened'),
    }),
);
