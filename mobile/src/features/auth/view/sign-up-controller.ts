import { SigningMethod } from '../../../core/enums/signing-method';
import { dataState, StateController } from '../../../core/state/async-state';
import { CustomPasswordFormFieldController } from '../form-fields/custom-password-form-field-controller';
import { EmailFormFieldController } from '../form-fields/email-form-field-controller';
import { FormKey } from '../form-fields/form-key';
import { NameFormFieldController } from '../form-fields/name-form-field-controller';
import { runSignIn } from '../session/run-sign-in';
import type { SignInFlowDeps } from '../session/sign-in-flow-deps';

export class SignUpController extends StateController {
  /** Not required, so it has no validator: only the button rule keeps it from being too short. */
  readonly nameController = new NameFormFieldController({ key: 'txtfrstname', maxLength: 50 });
  readonly emailController = new EmailFormFieldController({
    key: 'txtemail',
    required: true,
    maxLength: 75,
  });
  readonly passwordController = new CustomPasswordFormFieldController({
    key: 'txtnewpass',
    required: true,
  });
  readonly formKey = new FormKey([
    this.nameController,
    this.emailController,
    this.passwordController,
  ]);
  buttonDisabled = true;
  /** The user id a shared link carried; the screen hands it over once. */
  referredUserId: string | undefined;

  constructor(private readonly deps: SignInFlowDeps) {
    super(dataState());
  }

  checkToEnableButtonFun(): void {
    this.buttonDisabled = [this.nameController, this.emailController, this.passwordController].some(
      (field) => field.text.length < 2,
    );
    this.setData();
  }

  async submitForm(): Promise<void> {
    if (!this.formKey.validate()) return;
    for (const field of this.formKey.fields) field.focusNode.unfocus();
    await this.submit(SigningMethod.signUp);
  }

  /** The typed name and the referral go to the backend for the Google button too. */
  async submit(method: SigningMethod.signUp | SigningMethod.google): Promise<void> {
    this.setLoading();
    try {
      await runSignIn(
        this.deps,
        method,
        { email: this.emailController.text, password: this.passwordController.text },
        {
          userName: this.nameController.text,
          referredUserId: this.referredUserId,
          successMessage: 'Successfully Signed In',
        },
      );
    } catch (error) {
      this.deps.reportError(error);
      this.setError(error);
    }
    this.setData();
  }
}
