/*
 * Tells the user there is no connection and offers ways on. The restartOnRetry flag steers
 * everything: it picks the button's label, whether a successful retry restarts the app or closes
 * the page, and how the downloads open. The button and the connection watcher both end in the
 * controller's retry, so a reported connection and a tap lead to the same result.
 */
import { useEffect } from 'react';
import { Button } from '@/app/common-widgets/button';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { InlineIcon } from '@/app/common-widgets/inline-icon';
import { AppImages } from '@/app/constants/app-images';
import { gapH12, gapH16, gapH24 } from '@/app/constants/app-sizes';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/app/scope/view-scope-react';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { offlinePageControllerProvider } from '../others-providers';
import './others.css';

/**
 * With restartOnRetry false, a given restart is ignored and a successful retry pops the page.
 */
export interface OfflinePageProps {
  /** True as the offline app's first screen: a successful retry starts the app again. */
  restartOnRetry: boolean;
  /** How the app starts again; the page reload runs start-up from the beginning. */
  restart?: () => void;
}

/**
 * Kept outside the component so the default has one identity. An arrow written in the parameter
 * list would be new on each render, and the effect below would unsubscribe and subscribe again
 * each time.
 */
const reloadPage = () => window.location.reload();

const darkLabel = { ...AppTextStyle.bodyLarge, color: AppColors.primary, fontWeight: 700 };

/** "You are offline", with a retry and, for a known user, the way to the downloads. */
export function OfflinePage({ restartOnRetry, restart = reloadPage }: OfflinePageProps) {
  useBlockBack();
  const controller = useProvider(offlinePageControllerProvider);
  // Fixed when the controller was built, so the downloads link neither appears nor vanishes while
  // the page is open.
  const { hasUser } = controller;
  // Returns the watcher's unsubscribe function, which React calls on unmount and before
  // subscribing again. Passing undefined instead of restart is what makes retry() pop the page.
  useEffect(
    () => controller.watchConnection(restartOnRetry ? restart : undefined),
    [controller, restartOnRetry, restart],
  );
  return (
    <CustomScaffold padding={`0 ${fitCss.w(38)}`}>
      <div className="others-centred" data-testid="offline-page">
        <img src={AppImages.logoIcon} alt="" style={{ height: fitCss.h(300), maxWidth: '100%' }} />
        {gapH24}
        <h1 className="others-title offline-title" style={AppTextStyle.displayMedium}>
          You are offline
        </h1>
        {gapH12}
        <p
          className="others-text"
          style={{ ...AppTextStyle.bodyLarge, color: AppColors.mutedText }}
        >
          Changing your connection or resetting your internet might help
        </p>
        {gapH24}
        {hasUser && (
          <>
            <button
              type="button"
              className="others-link"
              data-testid="moveToDownloads"
              style={{ ...AppTextStyle.bodyLarge, textDecoration: 'underline' }}
              onClick={() => controller.openDownloads(restartOnRetry)}
            >
              Move to Downloads{' '}
            </button>
            {gapH12}
            <span style={AppTextStyle.bodyMedium}>or</span>
            {gapH16}
          </>
        )}
        <Button
          text={restartOnRetry ? 'Retry and Restart' : 'Retry'}
          buttonKey="btnShareData"
          color={AppColors.white}
          width="100%"
          height={45}
          textStyle={darkLabel}
          icon={
            <InlineIcon
              name="refresh"
              style={{ color: AppColors.primary, fontSize: fitCss.w(20) }}
            />
          }
          onPressed={() => void controller.retry(restartOnRetry ? restart : undefined)}
        />
      </div>
    </CustomScaffold>
  );
}
