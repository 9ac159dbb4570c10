/*
 * Draws the feedback form from its controller, which holds the rating options, the chosen one, the
 * comment field's controller and the load failure. Choosing, closing, retrying and submitting all
 * go back to that controller, and the component keeps no state of its own.
 */
import { close } from 'ionicons/icons';
import { Button } from '@/app/common-widgets/button';
import { EditTextField } from '@/app/common-widgets/edit-text-field';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { LoadFailure } from '@/app/common-widgets/load-failure';
import { gapH12, gapH20, gapH24 } from '@/app/constants/app-sizes';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import type { DashBoardController } from './dashboard-controller';
import './survey-view.css';

/** The feedback survey sheet: a rating, an optional comment, and "Submit". */
export function SurveyView({ controller }: { controller: DashBoardController }) {
  // The result is dropped because the values are read straight from the controller; the call is
  // here so that a change there renders the sheet again.
  useControllerState(controller);
  // Undefined until a rating is chosen, which keeps "Submit" disabled; the comment alone is not
  // enough.
  const selected = controller.selectedOption;
  const heading = { ...AppTextStyle.titleMediumPlus, fontWeight: 700 };
  // A failed load adds a retry notice above the options and leaves the rest of the form in place.
  // In each option the native input carries the state and the change event, while the styled span
  // beside it is hidden from screen readers.
  return (
    <div className="survey" data-testid="survey">
      <div className="survey-top">
        <button
          type="button"
          className="survey-close"
          aria-label="Close"
          data-testid="surveyClose"
          onClick={() => controller.closeSurvey()}
          style={{ width: fitCss.r(32), height: fitCss.r(32) }}
        >
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      </div>
      <p className="survey-question" style={heading} id="survey-question">
        <span className="survey-number">1. </span>
        <span>How would you rate your experience using this app?</span>
      </p>
      {gapH12}
      {controller.surveyLoadFailed && (
        <LoadFailure compact onRetry={() => void controller.fetchData()} />
      )}
      <div className="survey-options" role="radiogroup" aria-labelledby="survey-question">
        {controller.surveyOptions.map((option, index) => {
          // Compared through equals, so the choice does not depend on being the same object. The
          // undefined check comes first, so before any choice no option is marked.
          const checked = selected !== undefined && option.equals(selected);
          return (
            <label
              // biome-ignore lint/suspicious/noArrayIndexKey: options may lack ids
              key={index}
              className="survey-option"
              data-testid="surveyOption"
            >
              <input
                type="radio"
                name="survey-rating"
                className="survey-radio-input"
                checked={checked}
                onChange={() => controller.selectOption(option)}
              />
              <span className={checked ? 'survey-radio checked' : 'survey-radio'} aria-hidden />
              <span style={AppTextStyle.bodyLarge}>{option.name ?? ''}</span>
            </label>
          );
        })}
      </div>
      {gapH20}
      <p className="survey-question" style={heading}>
        2. Leave a comment.
      </p>
      {gapH12}
      <EditTextField hint="Description (optional)." controller={controller.commentController} />
      {gapH24}
      <Button
        text="Submit"
        buttonKey="btnyess"
        width="100%"
        disabled={selected === undefined}
        onPressed={() => controller.submitSurvey()}
      />
      {gapH20}
    </div>
  );
}
