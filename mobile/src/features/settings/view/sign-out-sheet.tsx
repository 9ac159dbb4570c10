/*
 * Draws the sign-out question and passes the answer on: the close disc calls answers.close and
 * "Yes" calls answers.signOut. The sheet holds no state and does not dismiss itself, so what
 * follows either tap is up to whoever supplies the answers.
 */
import { close } from 'ionicons/icons';
import { Button } from '@/app/common-widgets/button';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import type { SignOutSheetAnswers } from './settings-controller';

/** "Are you sure you want to sign out?" with a close disc and "Yes". */
export function SignOutSheet({ answers }: { answers: SignOutSheetAnswers }) {
  // Both functions are handed over detached from answers, so neither may rely on `this`.
  return (
    <div className="sign-out-sheet" data-testid="signOutSheet">
      <div className="sign-out-sheet-close-row">
        <button
          type="button"
          className="sign-out-sheet-close"
          aria-label="Close"
          data-testid="signOutClose"
          style={{ background: AppColors.closeDisc }}
          onClick={answers.close}
        >
          <IonIcon
            aria-hidden="true"
            icon={close}
            style={{ fontSize: 20, color: AppColors.white }}
          />
        </button>
      </div>
      <p className="sign-out-sheet-question" style={AppTextStyle.titleLarge}>
        Are you sure you want to sign out?
      </p>
      <Button text="Yes" buttonKey="btnyess" width="100%" onPressed={answers.signOut} />
    </div>
  );
}
