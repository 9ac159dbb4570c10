/*
 * Shows the update notice with the picture, text and store link of the version gate's update
 * entry. Each part copes with a missing entry by itself, so the page can be drawn before or
 * without one. Back navigation is blocked while it is up, which leaves the button that opens the
 * entry's link as the page's one action.
 */
import { Button } from '@/app/common-widgets/button';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { NetworkImageLoader } from '@/app/common-widgets/network-image-loader';
import { gapH16, gapH24 } from '@/app/constants/app-sizes';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/app/scope/view-scope-react';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { openExternalUrl, versionGateConfigProvider } from '../others-providers';
import './others.css';

/**
 * Used only when the entry or its message is null or undefined; an empty message is shown as it
 * is.
 */
export const DEFAULT_UPDATE_MESSAGE =
  'A new version of the app is available. Please update to enjoy the latest features and improvements';

/** Forces an update: the store page is the only way on. */
export function UpdatePage() {
  // Called before anything is decided about the entry, so back stays blocked even when there is
  // nothing to show from the config.
  useBlockBack();
  // Can be undefined: then the picture box stays empty and the default text appears.
  const entry = useProvider(versionGateConfigProvider).update;
  return (
    <CustomScaffold background={AppColors.white}>
      <div className="update-page" data-testid="update-page">
        <div className="update-page-picture">
          {entry?.imageLink && (
            <NetworkImageLoader url={entry.imageLink} width="100%" height="100%" fit="contain" />
          )}
        </div>
        {gapH24}
        <h2
          className="others-title"
          style={{ ...AppTextStyle.headlineSmall, color: AppColors.black }}
        >
          New Update is Available
        </h2>
        {gapH16}
        <p className="others-text" style={{ ...AppTextStyle.bodyLarge, color: AppColors.black }}>
          {entry?.updateMessage ?? DEFAULT_UPDATE_MESSAGE}
        </p>
        {gapH24}
        <Button
          text="Update"
          buttonKey="update"
          color={AppColors.primary}
          borderRadius={5}
          width={160}
          textStyle={{
            ...AppTextStyle.bodyLarge,
            fontSize: fitCss.sp(15),
            color: AppColors.white,
            fontWeight: 500,
          }}
          onPressed={() => openExternalUrl(entry?.url)}
        />
        <div style={{ height: '33.333vh', flexShrink: 0 }} aria-hidden />
      </div>
    </CustomScaffold>
  );
}
