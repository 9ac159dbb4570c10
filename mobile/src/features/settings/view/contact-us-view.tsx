/*
 * Shows the configured support address as a button that opens the mail composer. The tap drops the
 * boolean from openMail, because the controller already passes both a missing address and a failed
 * opening to reportError.
 */
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { GradientAppBar } from '@/app/common-widgets/gradient-app-bar';
import { useProvider } from '@/app/scope/view-scope-react';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { contactUsControllerProvider } from '../settings-providers';
import './settings-screens.css';

/** The support address; a tap opens the mail composer. */
export function ContactUsView() {
  // The controller is used without a state subscription: email is read at render, and openMail
  // never changes the controller's state.
  const controller = useProvider(contactUsControllerProvider);
  return (
    <CustomScaffold padding="0" appBar={<GradientAppBar title="Contact Us" />}>
      <div className="contact-screen">
        <p style={{ ...AppTextStyle.bodyLarge, margin: 0 }}>
          {'Contact us through the below Email : '}
        </p>
        <button
          type="button"
          className="contact-address"
          data-testid="contactEmail"
          style={{ ...AppTextStyle.bodyLarge, fontWeight: 700, color: AppColors.link }}
          onClick={() => void controller.openMail()}
        >
          {controller.email}
        </button>
      </div>
    </CustomScaffold>
  );
}

export default ContactUsView;
