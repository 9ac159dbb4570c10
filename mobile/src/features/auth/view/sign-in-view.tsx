/*
 * Renders the log-in form on top of its controller, which owns the texts, the button flag and the
 * loading state. Each edit asks the controller to recheck the button, and the state it then
 * announces redraws the screen. The Log In button and the password field's submit go through
 * submitForm and its validation, while the Google button calls submit directly and so works with
 * an empty form. Links only ask the controller to navigate.
 */
import { Button } from '@/app/common-widgets/button';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { EditTextField } from '@/app/common-widgets/edit-text-field';
import { TapOutsideUnfocus } from '@/app/common-widgets/tap-outside-unfocus';
import { useInitialFocus } from '@/app/common-widgets/use-initial-focus';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { SigningMethod } from '@/core/enums/signing-method';
import { signInControllerProvider } from '../auth-providers';
import { GoogleSignInButton } from './google-sign-in-button';
import './auth-screen.css';

export function SignInView() {
  const controller = useProvider(signInControllerProvider);
  useInitialFocus(controller.emailController.focusNode);
  // buttonDisabled is a plain field on the controller, so it reaches the screen only through the
  // redraw that setData triggers here.
  const state = useControllerState(controller);
  // Both fields share this handler because the rule looks at the whole form: "ab" as email still
  // leaves the button off while the password has one character.
  const changed = () => controller.checkToEnableButtonFun();
  // The password field's submit bypasses the Button, so it tests buttonDisabled itself. The Google
  // button gets no disabled or loading flag; a tap on it during an attempt is dropped inside
  // submit.
  return (
    <CustomScaffold appBar={<CustomAppBar />}>
      <TapOutsideUnfocus>
        <div className="auth-screen">
          <h1 className="auth-screen-title" style={AppTextStyle.headlineMedium}>
            Log In
          </h1>
          <div className="auth-screen-fields">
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
          <div className="auth-forgot-row">
            <button
              type="button"
              className="auth-link"
              style={AppTextStyle.bodyMedium}
              onClick={() => controller.openForgotPassword()}
            >
              Forgot password?
            </button>
          </div>
          <Button
            text="Log In"
            buttonKey="signIn"
            width="100%"
            disabled={controller.buttonDisabled}
            isLoading={state.status === 'loading'}
            onPressed={() => void controller.submitForm()}
          />
          <div className="auth-or" style={AppTextStyle.bodyMedium}>
            or
          </div>
          <div className="auth-providers">
            <GoogleSignInButton onPressed={() => void controller.submit(SigningMethod.google)} />
          </div>
          <div className="auth-footer" style={AppTextStyle.bodyMedium}>
            Don’t have account yet?{' '}
            <button
              type="button"
              className="auth-link strong"
              onClick={() => controller.openSignUp()}
            >
              Sign up
            </button>
          </div>
        </div>
      </TapOutsideUnfocus>
    </CustomScaffold>
  );
}

export default SignInView;
