import { SigningMethod } from '@/core/enums/signing-method';
import { SnackbarType } from '@/core/enums/snackbar-type';
import { ConfirmPasswordFormFieldController } from '@/core/form-fields/confirm-password-form-field-controller';
import { CustomPasswordFormFieldController } from '@/core/form-fields/custom-password-form-field-controller';
import { EmailFormFieldController } from '@/core/form-fields/email-form-field-controller';
import type { FormFieldController } from '@/core/form-fields/form-field-controller';
import { FormKey } from '@/core/form-fields/form-key';
import { graphemeLength } from '@/core/form-fields/graphemes';
import { LogInPasswordFormFieldController } from '@/core/form-fields/log-in-password-form-field-controller';
import { NameFormFieldController } from '@/core/form-fields/name-form-field-controller';
import { RoutesArguments } from '@/core/models/routes-arguments';
import { dataState, StateController } from '@/core/state/async-state';
import type { AuthService } from '@/services/auth/auth-service';
import type { EmailSignInService } from '@/services/auth/email-sign-in-service';

/** What the edit screen was opened for; the empty text before it hands it over. */
export type AccountItem = 'Name' | 'Email' | 'Password' | '';

export interface AccountSettingsDeps {
  preferences: {
    getUserName(): string;
    getEmailId(): string;
    setUserName(value: string): Promise<void>;
  };
  updateUserName(name: string): Promise<unknown>;
  navigation: {
    pushNamed(name: 'UPDATE-USER-DATA-PAGE', args: RoutesArguments): Promise<unknown> | undefined;
    pop(): void;
  };
  snackbar: { showSnackbar(message: string, type: SnackbarType): void };
  createAuthService(): Promise<AuthService>;
  createEmailSignInService(): Promise<EmailSignInService>;
  reportError(error: unknown): void;
}

/** The account screen and its edit screen: one controller while the account screen is open. */
export class AccountSettingsController extends StateController {
  readonly nameController = new NameFormFieldController({
    key: 'txteditfrstname',
    required: false,
    maxLength: 50,
  });
  readonly emailController = new EmailFormFieldController({ key: 'txteditemail', maxLength: 75 });
  readonly oldPasswordController = new LogInPasswordFormFieldController({
    key: 'txteditoldpass',
    required: true,
    message: 'Enter Valid password',
  });
  readonly newPasswordController = new CustomPasswordFormFieldController({
    key: 'txteditnewpass',
    required: true,
  });
  readonly confirmPasswordController = new ConfirmPasswordFormFieldController(
    { key: 'txteditconfirmpass', required: true },
    () => this.newPasswordController.text,
  );
  submitDisabled = true;
  item: AccountItem = '';
  preFillValue: string | undefined;
  /** Known once the auth session has been asked; only e-mail accounts have a password here. */
  signingMethod: SigningMethod | undefined;

  constructor(private readonly deps: AccountSettingsDeps) {
    super(dataState());
    void this.loadSigningMethod();
  }

  get userName(): string {
    return this.deps.preferences.getUserName();
  }

  get email(): string {
    return this.deps.preferences.getEmailId();
  }

  get hasPassword(): boolean {
    return this.signingMethod === SigningMethod.signIn;
  }

  /** The fields the edit screen shows for the item being edited. */
  get fields(): readonly FormFieldController[] {
    switch (this.item) {
      case 'Name':
        return [this.nameController];
      case 'Email':
        return [this.emailController];
      case 'Password':
        return [
          this.oldPasswordController,
          this.newPasswordController,
          this.confirmPasswordController,
        ];
      default:
        return [];
    }
  }

  /** Opens the edit screen; the account screen redraws when it closes, with the new name. */
  async openEdit(item: 'Name' | 'Password'): Promise<void> {
    const args =
      item === 'Name'
        ? new RoutesArguments({ title: item, value: this.userName })
        : new RoutesArguments({ title: item });
    await this.deps.navigation.pushNamed('UPDATE-USER-DATA-PAGE', args);
    this.refresh();
  }

  /** The edit screen hands over what it edits after its first frame. */
  begin(item: AccountItem, value: string | undefined): void {
    this.item = item;
    this.preFillValue = value;
    this.preFill();
    this.fields[0]?.focusNode.requestFocus();
  }

  preFill(): void {
    if (this.item === 'Name') this.nameController.text = this.preFillValue ?? '';
    if (this.item === 'Email') this.emailController.text = this.preFillValue ?? '';
    this.checkToEnableButtonFun();
  }

  /** Two characters in every field of the item, as a reader counts them. */
  checkToEnableButtonFun(): void {
    const fields = this.fields;
    this.submitDisabled =
      fields.length === 0 || fields.some((field) => graphemeLength(field.text) < 2);
    this.refresh();
  }

  /** The Submit button: the new password is held to the rule, the name is not validated. */
  async submitForm(): Promise<void> {
    if (!new FormKey(this.fields).validate()) return;
    for (const field of this.fields) field.focusNode.unfocus();
    await this.submit();
  }

  /** One change at a time: a second tap would send it again and close two screens. */
  async submit(): Promise<void> {
    if (this.state.status === 'loading') return;
    this.setLoading();
    if (this.item === 'Password') {
      try {
        const changed = await (await this.deps.createEmailSignInService()).resetPassword(
          this.oldPasswordController.text,
          this.newPasswordController.text,
        );
        if (changed) this.deps.navigation.pop();
      } catch (error) {
        this.deps.reportError(error);
        this.setError(error);
      }
    }
    if (this.item === 'Name') await this.changeUserName();
    this.setData();
  }

  /** The backend first: nothing is stored when it refuses (the API client has said why). */
  async changeUserName(): Promise<void> {
    const name = this.nameController.text.normalize('NFC');
    try {
      await this.deps.updateUserName(name);
      await this.deps.preferences.setUserName(name);
      this.deps.snackbar.showSnackbar('Username Updated Successfully.', SnackbarType.success);
      this.deps.navigation.pop();
    } catch (error) {
      this.deps.reportError(error);
      this.setError(error);
    }
  }

  /** Leaving the edit screen forgets what was typed there. */
  leaveEdit(): void {
    this.oldPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    this.nameController.clear();
    this.refresh();
  }

  refresh(): void {
    this.setData();
  }

  private async loadSigningMethod(): Promise<void> {
    try {
      this.signingMethod = (await this.deps.createAuthService()).getSigningMethod();
    } catch (error) {
      this.deps.reportError(error);
    }
    this.refresh();
  }
}
