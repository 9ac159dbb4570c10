import type { SigningMethod } from '@/core/enums/signing-method';
import type { FormFieldController } from '@/core/form-fields/form-field-controller';
import type { FormKey } from '@/core/form-fields/form-key';
import { graphemeLength } from '@/core/form-fields/graphemes';
import { dataState, StateController } from '@/core/state/async-state';
import { runSignIn } from '../session/run-sign-in';
import type { SignInCompletion } from '../session/sign-in-completion';
import type { SignInFlowDeps } from '../session/sign-in-flow-deps';

type FormMethod = SigningMethod.signIn | SigningMethod.signUp;

/** What the sign-in and sign-up forms share: the button rule, tap-only validation, one attempt. */
export abstract class SignInFormController<M extends FormMethod> extends StateController {
  abstract readonly emailController: FormFieldController;
  abstract readonly passwordController: FormFieldController;
  abstract readonly formKey: FormKey;
  buttonDisabled = true;

  constructor(
    protected readonly deps: SignInFlowDeps,
    private readonly formMethod: M,
  ) {
    super(dataState());
  }

  /** How a completed attempt finishes the session (name, referral, greeting). */
  protected abstract completion(): SignInCompletion;

  /** Every field needs two characters as a reader counts them, blanks included. */
  checkToEnableButtonFun(): void {
    this.buttonDisabled = this.formKey.fields.some((field) => graphemeLength(field.text) < 2);
    this.setData();
  }

  /** The form button: errors show only now, never while typing. */
  async submitForm(): Promise<void> {
    if (!this.formKey.validate()) return;
    for (const field of this.formKey.fields) field.focusNode.unfocus();
    await this.submit(this.formMethod);
  }

  /**
   * The form's own method, or `google` for the Google button (which skips validation). A tap
   * while an attempt runs does nothing: a second sign-up for the same address would fail.
   */
  async submit(method: M | SigningMethod.google): Promise<void> {
    if (this.state.status === 'loading') return;
    this.setLoading();
    try {
      await runSignIn(
        this.deps,
        method,
        { email: this.emailController.text, password: this.passwordController.text },
        this.completion(),
      );
    } catch (error) {
      this.deps.reportError(error);
      this.setError(error);
    }
    this.setData();
  }
}
