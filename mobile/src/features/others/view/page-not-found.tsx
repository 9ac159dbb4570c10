/*
 * Tells the user that the requested page does not exist and offers a way back when there is one.
 * The "Go back" button is drawn only if a page entry is found and it is not the first one, since
 * on the first page a pop would have nowhere to go. Without the button the text still stands alone
 * under the app bar.
 */
import { Button } from '@/app/common-widgets/button';
import { CustomAppBar } from '@/app/common-widgets/custom-app-bar';
import { CustomScaffold } from '@/app/common-widgets/custom-scaffold';
import { gapH12, gapH24 } from '@/app/constants/app-sizes';
import { usePageEntry } from '@/app/navigation/page-entry-context';
import { AppColors } from '@/app/styles/app-colors';
import { AppTextStyle } from '@/app/styles/app-text-style';
import './others.css';

/** Stands in for any route name the app does not know; the connection is not the cause. */
export function PageNotFound() {
  // May be missing, so the button below checks for it before reading isFirst.
  const page = usePageEntry();
  return (
    <CustomScaffold appBar={<CustomAppBar />}>
      <div className="others-centred" data-testid="page-not-found">
        <h2 className="others-title" style={AppTextStyle.headlineSmall}>
          This page is not available
        </h2>
        {gapH12}
        <p
          className="others-text"
          style={{ ...AppTextStyle.bodyLarge, color: AppColors.mutedText }}
        >
          The link you followed leads to nothing in the app.
        </p>
        {gapH24}
        {page && !page.isFirst && (
          <Button
            text="Go back"
            buttonKey="notFoundBack"
            width="100%"
            onPressed={() => page.maybePop()}
          />
        )}
      </div>
    </CustomScaffold>
  );
}
