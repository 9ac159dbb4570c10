/*
 * Draws a fixed apology with the logo, as a last resort when another screen fails. It takes no
 * props and reads no provider or controller itself, so it does not depend on the state that
 * failed.
 */
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { AppImages } from '@/app/constants/app-images';
import { gapH16, gapH24 } from '@/app/constants/app-sizes';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import './others.css';

/** Shown when a screen cannot be drawn. */
export function ErrorPage() {
  // The message is a string expression because plain JSX text would fold its line break into a
  // space.
  return (
    <CustomScaffold>
      <div className="others-centred" data-testid="error-page">
        <img src={AppImages.logoIcon} alt="" style={{ height: fitCss.h(300), maxWidth: '100%' }} />
        {gapH24}
        <h2 className="others-title" style={AppTextStyle.headlineMedium}>
          Hmm...
        </h2>
        {gapH16}
        <p className="others-text" style={AppTextStyle.bodyLarge}>
          {'Something went wrong,\nPlease try again after sometime.'}
        </p>
      </div>
    </CustomScaffold>
  );
}
