import { SigningMethod } from '../../../core/enums/signing-method';
import { dataState, StateController } from '../../../core/state/async-state';
import { EmailFormFieldController } from '../form-fields/email-form-field-controller';
import { FormKey } from '../form-fields/form-key';
import { LogInPasswordFormFieldController } from '../form-fields/log-in-password-form-field-controller';
import { runSignIn } from '../session/run-sign-in';
import type { SignInFlowDeps } from '../session/sign-in-flow-deps';

export class SignInController extends StateController {
  readonly emailController = new EmailFormFieldController({
    key: 'txtewemail11',
    required: true,
    maxLength: 75,
  });
  readonly passwordController = new LogInPasswordFormFieldController({
    key: 'txtwenewpass11',
    required: true,
    message: 'Please enter Valid password',
  });
  readonly formKey = new FormKey([this.emailController, this.passwordController]);
  buttonDisabled = true;

  constructor(private readonly deps: SignInFlowDeps) {
    super(dataState());
  }

  /** Lengths of the text as typed, blanks included. */
  checkToEnableButtonFun(): void {
    this.buttonDisabled =
      this.emailController.text.length < 2 || this.passwordController.text.length < 2;
    this.setData();
  }

  /** The form button: errors show only now, never while typing. */
  async submitForm(): Promise<void> {
    if (!this.formKey.validate()) return;
    for (const field of this.formKey.fields) field.focusNode.unfocus();
    await this.submit(SigningMethod.signIn);
  }

  /** `signIn` for the form, `google` for the Google button (which skips validation). */
  async submit(method: SigningMethod.signIn | SigningMethod.google): Promise<void> {
    this.setLoading();
    try {
      await runSignIn(
        this.deps,
        method,
        { email: this.emailController.text, password: this.passwordController.text },
        { successMessage: 'Successfully Logged In' },
      );
    } catch (error) {
      this.deps.reportError(error);
      this.setError(error);
    }
    this.setData();
  }
}
