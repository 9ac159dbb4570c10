import { SigningMethod } from '@/core/enums/signing-method';
import { CustomPasswordFormFieldController } from '@/core/form-fields/custom-password-form-field-controller';
import { EmailFormFieldController } from '@/core/form-fields/email-form-field-controller';
import { FormKey } from '@/core/form-fields/form-key';
import { NameFormFieldController } from '@/core/form-fields/name-form-field-controller';
import type { SignInCompletion } from '../session/sign-in-completion';
import type { SignInFlowDeps } from '../session/sign-in-flow-deps';
import { SignInFormController } from './sign-in-form-controller';

export class SignUpController extends SignInFormController<SigningMethod.signUp> {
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
  /** The user id a shared link carried; the screen hands it over once. */
  referredUserId: string | undefined;

  constructor(deps: SignInFlowDeps) {
    super(deps, SigningMethod.signUp);
  }

  /** The screen's argument, handed over after the first frame: a referral code, or none. */
  receiveArgument(argument: unknown): void {
    if (typeof argument === 'string' && argument !== '') this.referredUserId = argument;
  }

  /** The typed name and the referral go to the backend for the Google button too. */
  protected completion(): SignInCompletion {
    // A code that a referral link left behind the adult gate is taken only when it is sent:
    // the screen's controller may be made more than once before then.
    this.referredUserId ??= this.deps.takeReferralCode?.();
    return {
      // One spelling of a name, however the keyboard composed its accents.
      userName: this.nameController.text.normalize('NFC'),
      referredUserId: this.referredUserId,
      successMessage: 'Successfully Signed In',
    };
  }

  openSignIn(): void {
    void this.deps.navigation.pushReplacementNamed('SIGN-IN');
  }

  openTerms(): void {
    this.deps.pages.openTerms();
  }

  openPrivacyPolicy(): void {
    this.deps.pages.openPrivacyPolicy();
  }
}
