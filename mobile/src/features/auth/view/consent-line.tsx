import { AppTextStyle } from '../../../app/styles/app-text-style';
import { RoutesArguments } from '../../../core/models/routes-arguments';
import { locator } from '../../../locator';

function openPage(title: string, url: string | undefined): void {
  void locator.navigationService.pushNamed(
    'WEB-VIEW',
    new RoutesArguments({ title, url: url ?? '' }),
  );
}

/** The terms and privacy links under the sign-up form (a link's trailing blank sits outside it). */
export function ConsentLine() {
  const config = locator.appConfigService.config;
  return (
    <p className="auth-consent" style={AppTextStyle.bodyMedium}>
      By creating an account, you agree to Velmora’s{' '}
      <button
        type="button"
        className="auth-link"
        onClick={() => openPage('Terms and Conditions ', config.termsAndConditionsWeb)}
      >
        Terms and Conditions
      </button>{' '}
      and{' '}
      <button
        type="button"
        className="auth-link"
        onClick={() => openPage('Privacy Policy', config.privacyPolicyWeb)}
      >
        Privacy Policy.
      </button>
    </p>
  );
}
