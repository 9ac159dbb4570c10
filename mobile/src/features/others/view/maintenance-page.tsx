/*
 * Draws the maintenance notice from the configuration record held by versionGateConfigProvider.
 * The heading is fixed, while the image, message and button depend on what the record holds, so a
 * missing record still gives a usable page. The button hands the record's address to the system
 * and is the page's only action.
 */
import { Button } from '@/app/common-widgets/button';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { NetworkImageLoader } from '@/app/common-widgets/network-image-loader';
import { gapH16, gapH24, gapH32 } from '@/app/constants/app-sizes';
import { useBlockBack } from '@/app/navigation/use-block-back';
import { useProvider } from '@/app/scope/view-scope-react';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { openExternalUrl, versionGateConfigProvider } from '../others-providers';
import './others.css';

/** Stands instead of the app while it is out of service; nothing leads away from it. */
export function MaintenancePage() {
  // Called with no condition, unlike in the offline player, where it follows the loading state.
  useBlockBack();
  // The record as it was when the screen opened.
  const record = useProvider(versionGateConfigProvider).maintenance;
  // Without a record the image and button are left out and the message is empty. The button needs
  // showButton to be exactly true, so an undefined flag hides it just as false does.
  return (
    <CustomScaffold background={AppColors.primary}>
      <div className="others-centred" data-testid="maintenance-page">
        {record?.imageLink && (
          <NetworkImageLoader url={record.imageLink} width={fitCss.w(250)} fit="contain" />
        )}
        {gapH32}
        <h2 className="others-title" style={AppTextStyle.headlineSmall}>
          Down for Maintenance
        </h2>
        {gapH16}
        <p
          className="others-text"
          style={{ ...AppTextStyle.bodyLarge, color: AppColors.mutedText }}
        >
          {record?.updateMessage ?? ''}
        </p>
        {record?.showButton === true && (
          <>
            {gapH24}
            <Button
              text="More Info"
              buttonKey="moreInfo"
              color={AppColors.blueFill}
              borderRadius={5}
              width={160}
              onPressed={() => openExternalUrl(record.externalUrl)}
            />
          </>
        )}
      </div>
    </CustomScaffold>
  );
}
