/*
 * Shows a one-field screen that takes an email address and has its controller request the reset
 * mail. Edits go to the controller's button check, and both the keyboard's submit and the button
 * end in submitForm. The controller's state comes back to drive the spinner and the back block.
 */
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
import { forgotPasswordControllerProvider } from '../auth-providers';
import './auth-screen.css';

export function ForgotPasswordView() {
  const controller = useProvider(forgotPasswordControllerProvider);
  useInitialFocus(controller.emailController.focusNode);
  // buttonDisabled is not part of the state but is read off the controller during render, so a
  // change to it shows only when this subscription redraws the screen.
  const state = useControllerState(controller);
  const loading = state.status === 'loading';
  // The flag is worked out again on each render, so back is held only while the status is
  // 'loading'.
  useBlockBack(loading);
  // The keyboard's submit tests buttonDisabled itself because it bypasses the Button: with just
  // "a" typed, it does nothing.
  return (
    <CustomScaffold appBar={<CustomAppBar />}>
      <TapOutsideUnfocus>
        <div className="auth-screen">
          <h1 className="auth-screen-title" style={AppTextStyle.headlineMedium}>
            Reset Password
          </h1>
          <p className="auth-reset-lead" style={AppTextStyle.bodyLarge}>
            {'We will send you a link to reset\n your password.'}
          </p>
          <div className="auth-screen-fields">
            <EditTextField
              hint="Email"
              controller={controller.emailController}
              autofillHints="email"
              onChanged={() => controller.checkToEnableButtonFun()}
              onSubmitted={() => controller.buttonDisabled || void controller.submitForm()}
            />
          </div>
          <div style={{ height: 'calc(32 * var(--fit-h, 1px))' }} />
          <Button
            text="Reset Password"
            buttonKey="signIn"
            width="100%"
            disabled={controller.buttonDisabled}
            isLoading={loading}
            onPressed={() => void controller.submitForm()}
          />
        </div>
      </TapOutsideUnfocus>
    </CustomScaffold>
  );
}

export default ForgotPasswordView;
