import { CustomAppBar } from '../../../app/common-widgets/custom-app-bar';
import { CustomScaffold } from '../../../app/common-widgets/custom-scaffold';
import { gapH12 } from '../../../app/constants/app-sizes';
import { AppColors } from '../../../app/styles/app-colors';
import { AppTextStyle } from '../../../app/styles/app-text-style';
import './others.css';

/** Stands in for any route name the app does not know. */
export function PageNotFound() {
  return (
    <CustomScaffold appBar={<CustomAppBar />}>
      <div className="others-centred" data-testid="page-not-found">
        <h2 className="others-title" style={AppTextStyle.headlineSmall}>
          You are offline
        </h2>
        {gapH12}
        <p className="others-text" style={{ ...AppTextStyle.bodyLarge, color: AppColors.grey }}>
          Changing your connection or resetting your internet might help
        </p>
      </div>
    </CustomScaffold>
  );
}
