/*
 * Renders the sign-up form and passes the screen's referral argument to its controller. Edits
 * recheck the button, and the controller's state redraws the screen, shows the spinner and blocks
 * back. Sign Up and the password field's submit validate first; the Google button skips
 * validation, yet the typed name and the referral code still go with it. The controller also opens
 * the terms, the privacy policy and the log-in screen.
 */
import { useEffect } from 'react';
import { Button } from '@/app/common-widgets/button';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { EditTextField } from '@/app/common-widgets/edit-text-field';
import { TapOutsideUnfocus } from '@/app/common-widgets/tap-outside-unfocus';
import { useInitialFocus } from '@/app/common-widgets/use-initial-focus';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { SigningMethod } from '@/core/enums/signing-method';
import { signUpControllerProvider } from '../auth-providers';
import { ConsentLine } from './consent-line';
import { GoogleSignInButton } from './google-sign-in-button';
import './auth-screen.css';

/**
 * The argument is typed unknown because the view does not inspect it; receiveArgument accepts only
 * a non-empty string.
 */
export interface SignUpViewProps {
  /** The referral code of a shared link, if the screen was opened from one. */
  argument?: unknown;
}

export function SignUpView({ argument }: SignUpViewProps) {
  const controller = useProvider(signUpControllerProvider);
  useInitialFocus(controller.nameController.focusNode);
  // Without this subscription a changed buttonDisabled would not show, as it is read off the
  // controller during render.
  const state = useControllerState(controller);
  const loading = state.status === 'loading';
  // The form and the Google button share one state, so back is held during either kind of attempt.
  useBlockBack(loading);
  // Runs after the render is committed, and again if the controller or the argument changes, so a
  // newly made controller also receives the code. A later undefined or empty argument does not
  // erase a code already stored.
  useEffect(() => {
    controller.receiveArgument(argument);
  }, [controller, argument]);
  // One handler serves the three fields, since the rule needs two characters in each: "Al", "ab"
  // and "pw" enable the button, "A", "ab" and "pw" do not.
  const changed = () => controller.checkToEnableButtonFun();
  // The password field's submit tests buttonDisabled because it does not pass through the Button.
  // A Google tap during a running attempt is ignored by the controller.
  return (
    <CustomScaffold appBar={<CustomAppBar />}>
      <TapOutsideUnfocus>
        <div className="auth-screen">
          <h1 className="auth-screen-title" style={AppTextStyle.headlineMedium}>
            Create an account
          </h1>
          <div className="auth-screen-fields">
            <EditTextField
              hint="Name"
              controller={controller.nameController}
              autofillHints="name"
              onChanged={changed}
            />
            <EditTextField
              hint="Email"
              controller={controller.emailController}
              autofillHints="email"
              onChanged={changed}
            />
            <EditTextField.password
              hint="Password"
              controller={controller.passwordController}
              onChanged={changed}
              onSubmitted={() => controller.buttonDisabled || void controller.submitForm()}
            />
          </div>
          <ConsentLine
            onTerms={() => controller.openTerms()}
            onPrivacyPolicy={() => controller.openPrivacyPolicy()}
          />
          <Button
            text="Sign Up"
            buttonKey="signup"
            width="100%"
            disabled={controller.buttonDisabled}
            isLoading={loading}
            onPressed={() => void controller.submitForm()}
          />
          <div className="auth-or" style={AppTextStyle.bodyMedium}>
            or
          </div>
          <div className="auth-providers">
            <GoogleSignInButton onPressed={() => void controller.submit(SigningMethod.google)} />
          </div>
          <div className="auth-footer" style={AppTextStyle.bodyMedium}>
            Already have an account?{' '}
            <button
              type="button"
              className="auth-link strong"
              onClick={() => controller.openSignIn()}
            >
              Log in
            </button>
          </div>
        </div>
      </TapOutsideUnfocus>
    </CustomScaffold>
  );
}

export default SignUpView;
