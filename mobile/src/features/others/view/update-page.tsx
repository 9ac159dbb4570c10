import { useState } from 'react';
import { Button } from '../../../app/common-widgets/button';
import { CustomScaffold } from '../../../app/common-widgets/custom-scaffold';
import { NetworkImageLoader } from '../../../app/common-widgets/network-image-loader';
import { gapH16, gapH24 } from '../../../app/constants/app-sizes';
import { useBlockBack } from '../../../app/navigation/use-block-back';
import { AppTextStyle } from '../../../app/styles/app-text-style';
import { fitCss } from '../../../app/styles/screen-fit';
import { locator } from '../../../locator';
import { openExternalUrl } from './others-providers';
import './others.css';

export const DEFAULT_UPDATE_MESSAGE =
  'A new version of the app is available. Please update to enjoy the latest features and improvements';

/** Forces an update: the store page is the only way on. */
export function UpdatePage() {
  useBlockBack();
  const [entry] = useState(() => locator.appConfigService.config.appUpdate?.android);
  return (
    <CustomScaffold background="#FFFFFF">
      <div className="update-page" data-testid="update-page">
        <div className="update-page-picture">
          {entry?.imageLink && (
            <NetworkImageLoader url={entry.imageLink} width="100%" height="100%" fit="contain" />
          )}
        </div>
        {gapH24}
        <h2 className="others-title" style={{ ...AppTextStyle.headlineSmall, color: '#000000' }}>
          New Update is Available
        </h2>
        {gapH16}
        <p className="others-text" style={{ ...AppTextStyle.bodyLarge, color: '#000000' }}>
          {entry?.updateMessage ?? DEFAULT_UPDATE_MESSAGE}
        </p>
        {gapH24}
        <Button
          text="Update"
          buttonKey="update"
          color="#12084F"
          borderRadius={5}
          width={160}
          textStyle={{
            ...AppTextStyle.bodyLarge,
            fontSize: fitCss.sp(15),
            color: '#FFFFFF',
            fontWeight: 500,
          }}
          onPressed={() => openExternalUrl(entry?.url)}
        />
        <div style={{ height: '33.333vh', flexShrink: 0 }} aria-hidden />
      </div>
    </CustomScaffold>
  );
}
