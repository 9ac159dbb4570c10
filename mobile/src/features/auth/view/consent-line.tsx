import { AppTextStyle } from '@/app/styles/app-text-style';

/** The terms and privacy links under the sign-up form (a link's trailing blank sits outside it). */
export function ConsentLine({
  onTerms,
  onPrivacyPolicy,
}: {
  onTerms: () => void;
  onPrivacyPolicy: () => void;
}) {
  return (
    <p className="auth-consent" style={AppTextStyle.bodyMedium}>
      By creating an account, you agree to Velmora’s{' '}
      <button type="button" className="auth-link" onClick={onTerms}>
        Terms and Conditions
      </button>{' '}
      and{' '}
      <button type="button" className="auth-link" onClick={onPrivacyPolicy}>
        Privacy Policy.
      </button>
    </p>
  );
}
