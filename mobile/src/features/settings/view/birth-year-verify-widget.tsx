/*
 * Shows the year-of-birth gate and connects it to a controller that holds the digits, the denied
 * flag and the focus node. Typing reaches onDigitsChanged, which runs the check by itself on the
 * fourth digit, while the Submit button calls checkAge directly. A passed check closes this screen
 * and opens the route given in argument. A failed one sets accessDenied, and the redraw puts the
 * error text under the boxes.
 */
import { useEffect } from 'react';
import { Button } from '@/app/common-widgets/button';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { TapOutsideUnfocus } from '@/app/common-widgets/tap-outside-unfocus';
import { useInitialFocus } from '@/app/common-widgets/use-initial-focus';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import type { AdultGateTarget } from '@/core/navigation/route-args';
import { findAnAdultControllerProvider } from '../settings-providers';
import { AdultGateIllustration } from './adult-gate-illustration';
import { accessDeniedText } from './find-an-adult-controller';
import { OtpBox } from './otp-box';
import './birth-year-verify-widget.css';

export interface BirthYearVerifyWidgetProps {
  /** The route to open once the gate is passed. */
  argument: AdultGateTarget;
}

/** "Ask an Adult": a year of birth stands between a child and the account screens. */
export function BirthYearVerifyWidget({ argument }: BirthYearVerifyWidgetProps) {
  const controller = useProvider(findAnAdultControllerProvider);
  useInitialFocus(controller.focusNode);
  useControllerState(controller);
  // The target must be set before a check passes: without a targetRoute, checkAge pops the gate
  // and opens nothing. Setting it in an effect keeps rendering free of changes to the controller,
  // and a new argument replaces the old target.
  useEffect(() => {
    controller.targetRoute = argument;
  }, [controller, argument]);
  // A failed fourth digit empties the boxes, which also disables Submit again, since it needs four
  // characters.
  return (
    <CustomScaffold appBar={<CustomAppBar title="Ask an Adult" />}>
      <TapOutsideUnfocus>
        <div className="adult-gate">
          <p className="adult-gate-prompt" style={AppTextStyle.bodyLarge}>
            Please enter your year of birth
          </p>
          <OtpBox
            controller={controller.birthYearController}
            focusNode={controller.focusNode}
            errorText={controller.accessDenied ? accessDeniedText : undefined}
            onChanged={(text) => controller.onDigitsChanged(text)}
            onDigitAdded={controller.digitAdded}
          />
          <p
            className="adult-gate-note"
            style={{ ...AppTextStyle.bodyMedium, color: AppColors.lavender }}
          >
            This information is not stored.
          </p>
          <AdultGateIllustration />
          <div className="adult-gate-button">
            <Button
              text="Submit"
              buttonKey="findAdultButton"
              width="100%"
              disabled={controller.submitDisabled}
              onPressed={() => controller.checkAge()}
            />
          </div>
        </div>
      </TapOutsideUnfocus>
    </CustomScaffold>
  );
}

export default BirthYearVerifyWidget;
