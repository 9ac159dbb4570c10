import { EmailFormFieldController } from '@/core/form-fields/email-form-field-controller';
import { FormKey } from '@/core/form-fields/form-key';
import { dataState, StateController } from '@/core/state/async-state';
import type { EmailSignInService } from '@/services/auth/email-sign-in-service';

export interface ForgotPasswordDeps {
  createEmailSignInService(): Promise<EmailSignInService>;
  reportError(error: unknown): void;
}

export class ForgotPasswordController extends StateController {
  readonly emailController = new EmailFormFieldController({
    key: 'txfgghfgfxgtemail22',
    required: true,
    maxLength: 75,
  });
  readonly formKey = new FormKey([this.emailController]);
  buttonDisabled = true;

  constructor(private readonly deps: ForgotPasswordDeps) {
    super(dataState());
  }

  checkToEnableButtonFun(): void {
    this.buttonDisabled = this.emailController.text.length < 2;
    this.setData();
  }

  async submitForm(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.emailController.focusNode.unfocus();
    await this.submit();
  }

  /**
   * The service reports the outcome and closes the screen once the mail is sent. One request
   * at a time: a second would send another mail and close the sign-in screen too.
   */
  async submit(): Promise<void> {
    if (this.state.status === 'loading') return;
    this.setLoading();
    try {
      await (await this.deps.createEmailSignInService()).forgotPassword(this.emailController.text);
    } catch (error) {
      this.deps.reportError(error);
      this.setError(error);
    }
    this.setData();
  }
}
