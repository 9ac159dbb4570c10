/*
 * Tests `AccountSettingsController` through the edit flow for the name and the password: `begin`
 * opens an item, the fields are edited, and `submitForm` checks and sends. The `account` helper
 * joins the controller to real preferences over an in-memory store and to spies for the backend,
 * the navigation and the snackbar. The tests then check what was sent, what was stored and whether
 * the edit screen closed. `begin` comes before any edit, as it sets which item is being changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SigningMethod } from '@/core/enums/signing-method';
import type { AuthService } from '@/services/auth/auth-service';
import type { EmailSignInService } from '@/services/auth/email-sign-in-service';
import { MemoryKeyValueStore } from '@/services/platform/memory-key-value-store';
import { PreferenceService } from '@/services/preference-service';
import { AccountSettingsController } from './account-settings-controller';

const PASSWORD_RULE =
  'Password must be atleast 8 characters that include lowercase and uppercase character ';

/**
 * Builds a signed-in account named Ann Lee. By default it uses the email sign-in method, and both
 * the password change and the new name succeed; each option turns one of these round.
 */
async function account(
  opts: { method?: SigningMethod; passwordChanged?: boolean; nameRefused?: boolean } = {},
) {
  const preferences = new PreferenceService(
    new MemoryKeyValueStore([
      ['USERFULLNAME', 'Ann Lee'],
      ['EMAILID', 'ann@example.com'],
    ]),
    () => {},
  );
  // Awaited before the controller is built, so the stored name is there for it to read.
  await preferences.init();
  const resetPassword = vi.fn(async () => opts.passwordChanged ?? true);
  // A refusal is a rejected promise, unlike a failed password change, which resolves to false.
  const updateUserName = vi.fn(async () => {
    if (opts.nameRefused) throw new Error('backend said no');
  });
  const navigation = { pushNamed: vi.fn(async () => undefined), pop: vi.fn() };
  const snackbar = { showSnackbar: vi.fn() };
  const controller = new AccountSettingsController({
    preferences,
    updateUserName,
    navigation,
    snackbar,
    // Only the one method these tests need is there, hence the cast through `unknown`.
    createAuthService: async () =>
      ({ getSigningMethod: () => opts.method ?? SigningMethod.signIn }) as unknown as AuthService,
    createEmailSignInService: async () => ({ resetPassword }) as unknown as EmailSignInService,
    reportError: () => {},
  });
  // Lets promise callbacks already queued run first. Work that takes more turns is not finished by
  // this, which is why the signing method is polled for below.
  await Promise.resolve();
  return { controller, preferences, resetPassword, updateUserName, navigation, snackbar };
}

describe('AccountSettingsController', () => {
  // Two characters in every field are enough to enable the button: "ol", "Se", "Se" passes here,
  // though "Se" is far too short a password. The full password rule is applied on submitting.
  it.each([
    ['Name', ['Bo'], false],
    ['Name', ['B'], true],
    ['Name', [''], true],
    ['Password', ['ol', 'Se', 'Se'], false],
    ['Password', ['o', 'Secret123', 'Secret123'], true],
    ['Password', ['old123', 'S', 'S'], true],
    ['Password', ['old123', 'Secret123', ''], true],
  ] as const)('%s with %j keeps Submit disabled: %s', async (item, texts, disabled) => {
    const { controller } = await account();
    controller.begin(item, undefined);
    // The texts are matched to the fields by position, so each row lists them in the order of
    // `controller.fields`; a field without a text is left empty.
    controller.fields.forEach((field, i) => {
      field.edit(texts[i] ?? '', { obscured: item === 'Password' });
    });
    controller.checkToEnableButtonFun();
    expect(controller.submitDisabled).toBe(disabled);
  });

  it('sends a two-letter name, stores it, says so and closes the edit screen', async () => {
    const { controller, preferences, updateUserName, navigation, snackbar } = await account();
    controller.begin('Name', preferences.getUserName());
    expect(controller.nameController.text).toBe('Ann Lee');
    controller.nameController.edit('Bo');
    await controller.submitForm();
    expect(updateUserName).toHaveBeenCalledWith('Bo');
    expect(preferences.getUserName()).toBe('Bo');
    expect(controller.userName).toBe('Bo');
    expect(snackbar.showSnackbar).toHaveBeenCalledWith('Username Updated Successfully.', 'success');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(controller.state.status).toBe('data');
  });

  it.each([
    ['Name', ['Bo']],
    ['Password', ['Old12345', 'Secret123', 'Secret123']],
  ] as const)(
    'a double-tapped Submit sends the %s once and closes one screen',
    async (item, texts) => {
      const { controller, resetPassword, updateUserName, navigation } = await account();
      controller.begin(item, undefined);
      controller.fields.forEach((field, i) => {
        field.edit(texts[i] ?? '', { obscured: item === 'Password' });
      });
      // Both calls start before either has finished, as with two quick taps. The second must
      // notice the first still running, or the screen beneath would be popped too.
      await Promise.all([controller.submitForm(), controller.submitForm()]);
      // The two counts are added because the same test serves both items: whichever one was begun,
      // exactly one request in total may go out.
      expect(updateUserName.mock.calls.length + resetPassword.mock.calls.length).toBe(1);
      expect(navigation.pop).toHaveBeenCalledTimes(1);
    },
  );

  // The name is stored only after the backend has agreed, so a refusal leaves "Ann Lee" in place.
  // The state returns to `data`, which leaves the form usable for another try.
  it('stores nothing and stays when the backend refuses the name', async () => {
    const { controller, preferences, navigation, snackbar } = await account({ nameRefused: true });
    controller.begin('Name', 'Ann Lee');
    controller.nameController.edit('Bo');
    await controller.submitForm();
    expect(preferences.getUserName()).toBe('Ann Lee');
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(snackbar.showSnackbar).not.toHaveBeenCalled();
    expect(controller.state.status).toBe('data');
  });

  // Each password breaks one part of the rule only: the first two have nine characters but a
  // single case, while "Sec12" mixes cases and has just five characters.
  it.each([
    ['no upper-case letter', 'secret123', PASSWORD_RULE],
    ['no lower-case letter', 'SECRET123', PASSWORD_RULE],
    ['fewer than 8 characters', 'Sec12', PASSWORD_RULE],
  ])('refuses a new password with %s and sends nothing', async (_, password, message) => {
    const { controller, resetPassword } = await account();
    controller.begin('Password', undefined);
    controller.oldPasswordController.edit('Old12345', { obscured: true });
    controller.newPasswordController.edit(password, { obscured: true });
    await controller.submitForm();
    expect(controller.newPasswordController.errorText).toBe(message);
    expect(resetPassword).not.toHaveBeenCalled();
  });

  // False is an answer, not an exception: the request was made in both rows, but only true closes
  // the screen.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a password change that succeeds (%s) closes the edit screen %i times',
    async (changed, pops) => {
      const { controller, resetPassword, navigation } = await account({ passwordChanged: changed });
      controller.begin('Password', undefined);
      controller.oldPasswordController.edit('Old12345', { obscured: true });
      controller.newPasswordController.edit('Secret123', { obscured: true });
      controller.confirmPasswordController.edit('Secret123', { obscured: true });
      await controller.submitForm();
      expect(resetPassword).toHaveBeenCalledWith('Old12345', 'Secret123');
      expect(navigation.pop).toHaveBeenCalledTimes(pops);
    },
  );

  // "Secret124" satisfies the password rule itself, so the mismatch is the sole reason to refuse,
  // and the error belongs to the confirmation field.
  it('refuses a confirmation that differs from the new password and sends nothing', async () => {
    const { controller, resetPassword } = await account();
    controller.begin('Password', undefined);
    controller.oldPasswordController.edit('Old12345', { obscured: true });
    controller.newPasswordController.edit('Secret123', { obscured: true });
    controller.confirmPasswordController.edit('Secret124', { obscured: true });
    await controller.submitForm();
    expect(controller.confirmPasswordController.errorText).toBe('The passwords do not match');
    expect(resetPassword).not.toHaveBeenCalled();
  });

  // Passwords must not outlive the screen: the controller is still there after `leaveEdit`, but
  // all three fields are empty.
  it('forgets what was typed when the edit screen is left', async () => {
    const { controller } = await account();
    controller.begin('Password', undefined);
    controller.oldPasswordController.edit('Old12345', { obscured: true });
    controller.newPasswordController.edit('Secret123', { obscured: true });
    controller.confirmPasswordController.edit('Secret123', { obscured: true });
    controller.leaveEdit();
    expect(controller.fields.map((field) => field.text)).toEqual(['', '', '']);
  });

  it.each([
    [SigningMethod.signIn, true],
    [SigningMethod.google, false],
    [SigningMethod.apple, false],
  ])('an account signed in with %s has a password card: %s', async (method, shown) => {
    const { controller } = await account({ method });
    // The method arrives through the asynchronous auth service, so `hasPassword` is checked only
    // once it is known.
    await vi.waitFor(() => expect(controller.signingMethod).toBe(method));
    expect(controller.hasPassword).toBe(shown);
  });
});
