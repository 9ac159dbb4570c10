/*
 * Draws the welcome screen and forwards its four taps to the intro controller, holding no state of
 * its own. Both account buttons call the same method and differ only in the form they name, so
 * neither opens a form directly. The two consent links go to the controller's page methods
 * instead.
 */
import { Button } from '@/app/common-widgets/button';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { AppImages } from '@/app/constants/app-images';
import { gapH12, gapH16, gapH24, gapH32 } from '@/app/constants/app-sizes';
import { useProvider } from '@/app/scope/view-scope-react';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { introControllerProvider } from '../intro-providers';
import './intro-view.css';

/**
 * The later keys override those of bodyLarge. The primary colour is needed because this label sits
 * on a white button, and building the object once here spares a new one per render.
 */
const darkLabel = { ...AppTextStyle.bodyLarge, color: AppColors.primary, fontWeight: 700 };

/** The welcome screen for users without a session. */
export function IntroView() {
  const controller = useProvider(introControllerProvider);
  // The two spacers stand above and below the welcome block, and their share of the height comes
  // from the stylesheet. In the consent line the explicit {' '} pieces keep the words apart, since
  // JSX drops whitespace that contains a line break; without them "and" would run into the link
  // after it.
  return (
    <CustomScaffold padding={`0 ${fitCss.w(24)}`}>
      <div className="intro" data-testid="intro">
        <div className="intro-spacer" />
        <img
          src={AppImages.introPabuIcon}
          alt="PABU"
          style={{ width: fitCss.w(65), height: fitCss.h(130), objectFit: 'contain' }}
        />
        {gapH32}
        <h1 className="intro-heading" style={{ ...AppTextStyle.headlineMedium, fontWeight: 700 }}>
          Welcome to Velmora
        </h1>
        {gapH12}
        <p className="intro-text" style={AppTextStyle.bodyLarge}>
          {
            'Learn how to meditate with our guided meditations, explore nature sounds, and sleep better with our bedtime stories. '
          }
        </p>
        <div className="intro-spacer" />
        <div className="intro-buttons">
          <Button
            text="Get Started"
            buttonKey="signup"
            color={AppColors.white}
            width="100%"
            textStyle={darkLabel}
            onPressed={() => controller.openAdultGate('SIGNUP')}
          />
          <Button.outline
            text="Log In"
            buttonKey="login"
            width="100%"
            onPressed={() => controller.openAdultGate('SIGN-IN')}
          />
        </div>
        {gapH16}
        <p className="intro-consent" style={AppTextStyle.bodySmall}>
          By creating an account, you agree to Velmora’s{' '}
          <button
            type="button"
            className="intro-link"
            data-testid="termsLink"
            onClick={() => controller.openTerms()}
          >
            Terms and Conditions{' '}
          </button>
          and{' '}
          <button
            type="button"
            className="intro-link"
            data-testid="privacyLink"
            onClick={() => controller.openPrivacyPolicy()}
          >
            Privacy Policy.{' '}
          </button>
        </p>
        {gapH24}
      </div>
    </CustomScaffold>
  );
}
