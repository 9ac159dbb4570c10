/*
 * Tests the settings hub with its sign-out sheet rendered and the real sign-in services running
 * over a fake gateway. The settingsApp helper wires everything together and opens the sheet, so
 * each test starts with it on screen. One group checks which route each row opens; the other
 * answers the sheet and then looks at the gateway, the stored preferences and the navigation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogManager } from '@/app/dialogs/dialog-manager';
import { AppConfig } from '@/core/models/app-config';
import { RoutesArguments } from '@/core/models/routes-arguments';
import { fakeAuthGateway, userFixture } from '@/services/auth/__fixtures__/fake-auth-gateway';
import { appSessionEnd } from '@/services/auth/app-session-end';
import { unavailableAppleIdCredentialFlow } from '@/services/auth/apple-id-credential-flow';
import { AppleSignInService } from '@/services/auth/apple-sign-in-service';
import { AuthService } from '@/services/auth/auth-service';
import { EmailSignInService } from '@/services/auth/email-sign-in-service';
import { GoogleSignInService } from '@/services/auth/google-sign-in-service';
import { DialogService } from '@/services/dialog-service';
import { MemoryKeyValueStore } from '@/services/platform/memory-key-value-store';
import { PreferenceService } from '@/services/preference-service';
import { SettingsController } from './settings-controller';
import { SignOutSheet } from './sign-out-sheet';

// Removes the rendered tree, so that a sheet left from one test is not found by the next.
afterEach(cleanup);

/**
 * aboutUsWeb is left out, which is what gives position 7 its empty url.
 */
const config = new AppConfig({
  privacyPolicyWeb: 'https://velmora.example/privacy',
  termsAndConditionsWeb: 'https://velmora.example/terms',
});

/**
 * Stores a signed-in user in memory, builds the services around it and returns the parts the tests
 * inspect, with the sign-out sheet already open.
 */
async function settingsApp() {
  const preferences = new PreferenceService(
    new MemoryKeyValueStore([
      ['USERID', 'u1'],
      ['USERFULLNAME', 'Kid'],
    ]),
    () => {},
  );
  await preferences.init();
  const auth = fakeAuthGateway(userFixture());
  const snackbar = { showSnackbar: vi.fn() };
  // The promise of popAllAndPushNamed never settles, so tests can check that the call was made but
  // not wait for its result.
  const navigation = {
    pushNamed: vi.fn(),
    popAllAndPushNamed: vi.fn(() => new Promise<unknown>(() => {})),
  };
  const google = new GoogleSignInService({
    auth,
    createFlow: () => ({ signIn: async () => null, signOut: async () => {} }),
    snackbar,
    session: appSessionEnd({
      preferences,
      navigation,
      push: { logout: async () => {} },
      outbox: { beforeSignOut: async () => {} },
    }),
    debug: () => {},
  });
  // A real service rather than a mock, so "Yes" runs the sign-out through to the preferences and
  // the navigation given to the session above.
  const authService = new AuthService({
    auth,
    email: new EmailSignInService({ auth, snackbar, closeScreen: () => {} }),
    google,
    apple: new AppleSignInService({
      auth,
      flow: unavailableAppleIdCredentialFlow,
      snackbar,
      debug: () => {},
    }),
  });
  // The controller and the rendered DialogManager must share this one instance, or the sheet would
  // be requested from a service nobody draws.
  const dialogs = new DialogService();
  const controller = new SettingsController({
    navigation,
    dialogs,
    config: () => config,
    createAuthService: async () => authService,
    share: vi.fn(),
    signOutSheet: (answers) => <SignOutSheet answers={answers} />,
    reportError: vi.fn(),
  });
  render(
    <DialogManager service={dialogs}>
      <p>settings</p>
    </DialogManager>,
  );
  // The answer is not awaited, since it arrives only when a test closes the sheet; act applies the
  // resulting render.
  await act(async () => {
    void controller.showDialog();
  });
  return { controller, preferences, auth, navigation };
}

/** Lets the sign-out's awaited steps run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SettingsController entries', () => {
  it.each([
    [1, 'ACCOUNT-SETTINGS', undefined],
    [2, 'OFFLINE-DOWNLOAD', undefined],
    [3, 'PRIVACY-SETTINGS', undefined],
    [4, 'WEB-VIEW', { title: 'Privacy Policy', url: 'https://velmora.example/privacy' }],
    [5, 'WEB-VIEW', { title: 'Terms and Conditions ', url: 'https://velmora.example/terms' }],
    [6, 'CONTACT-US', undefined],
    // Not configured: the page gets the empty address and says it is not available.
    [7, 'WEB-VIEW', { title: 'About Us', url: '' }],
  ])('position %i opens %s', async (position, route, args) => {
    const { controller, navigation } = await settingsApp();
    // Drops earlier calls so that the exact comparison below sees only what masterNavigation did.
    navigation.pushNamed.mockClear();
    controller.masterNavigation(position);
    // Comparing the whole call list proves a single push, and that routes without arguments get
    // the name alone.
    const expected = args ? [route, new RoutesArguments(args)] : [route];
    expect(navigation.pushNamed.mock.calls).toEqual([expected]);
  });
});

describe('the sign-out sheet', () => {
  // A downward drag of 200 pixels, from 100 to 300; the shared pointerId makes the three events
  // one gesture.
  const drag = () => {
    const zone = document.querySelector('.dm-sheet-handle-zone')!;
    fireEvent.pointerDown(zone, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(zone, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(zone, { clientY: 300, pointerId: 1 });
  };
  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('signOutClose'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-layer-bottomSheet'))],
    ['a drag down', drag],
  ])('%s closes it and keeps the user signed in', async (_, close) => {
    const { preferences, auth, navigation } = await settingsApp();
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    close();
    await settle();
    expect(screen.queryByTestId('signOutSheet')).toBeNull();
    // The close button also answers with confirmed true, so the answer cannot tell closing from
    // signing out. The test looks at the session itself.
    expect(auth.currentUser()).not.toBeNull();
    expect(preferences.getUserId()).toBe('u1');
    expect(navigation.popAllAndPushNamed).not.toHaveBeenCalled();
  });

  it('"Yes" closes it, ends the session and shows the intro', async () => {
    const { preferences, auth, navigation } = await settingsApp();
    fireEvent.click(screen.getByTestId('btnyess'));
    // The click handler starts the sign-out without waiting for it, so its steps need this turn of
    // the event loop before the checks.
    await settle();
    expect(screen.queryByTestId('signOutSheet')).toBeNull();
    expect(auth.signOut).toHaveBeenCalled();
    expect(auth.currentUser()).toBeNull();
    // Two entries were stored at the start; the empty list shows both are gone.
    expect(preferences.getAllInfo()).toBe('[]');
    expect(navigation.popAllAndPushNamed).toHaveBeenCalledWith('INTO-PAGE');
  });
});
