/*
 * Gives the shared form logic what it needs for logging in: two required fields, the signIn method
 * and a success message. The base class does the rest, reading the fields through formKey and
 * asking completion() on each attempt.
 */
import { SigningMethod } from '@/core/enums/signing-method';
import { EmailFormFieldController } from '@/core/form-fields/email-form-field-controller';
import { FormKey } from '@/core/form-fields/form-key';
import { LogInPasswordFormFieldController } from '@/core/form-fields/log-in-password-form-field-controller';
import type { SignInCompletion } from '../session/sign-in-completion';
import type { SignInFlowDeps } from '../session/sign-in-flow-deps';
import { SignInFormController } from './sign-in-form-controller';

export class SignInController extends SignInFormController<SigningMethod.signIn> {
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
  /**
   * Field initialisers run from top to bottom, so this has to stay below both controllers it
   * lists.
   */
  readonly formKey = new FormKey([this.emailController, this.passwordController]);

  constructor(deps: SignInFlowDeps) {
    super(deps, SigningMethod.signIn);
  }

  protected completion(): SignInCompletion {
    // With no name or referral code here, the session is completed with both undefined.
    return { successMessage: 'Successfully Logged In' };
  }

  openForgotPassword(): void {
    // Pushed on top instead of replacing the form, so back returns here.
    void this.deps.navigation.pushNamed('FORGOT_PASSWORD');
  }

  /** The form replaces itself, so back still leads to where sign-in was opened from. */
  openSignUp(): void {
    void this.deps.navigation.pushReplacementNamed('SIGNUP');
  }
}
