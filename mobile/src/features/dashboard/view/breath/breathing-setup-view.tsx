/*
 * Lets the user choose how long to breathe and starts the exercise. The choice lives in the
 * controller, not in this view: the pickers show the controller's values and send each change back
 * to it, and the subscription redraws them. "Start" has the controller open the exercise page,
 * which receives type and count as route arguments.
 */
import { play } from 'ionicons/icons';
import { useEffect } from 'react';
import { Button } from '@/app/common-widgets/button';
import { IonIcon } from '@/app/common-widgets/ion-icon';
import { useReducedMotion } from '@/app/common-widgets/use-reduced-motion';
import { AppImages } from '@/app/constants/app-images';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@/app/ionic/ion-picker';
import { useProvider } from '@/app/scope/view-scope-react';
import { useControllerState } from '@/app/state/use-controller-state';
import { AppTextStyle } from '@/app/styles/app-text-style';
import { fitCss } from '@/app/styles/screen-fit';
import { breathControllerProvider } from '../../dashboard-providers';
import { BreathRipple } from './breath-ripple';
import './breathing.css';

/** The "Breath" tab: pick a count and a unit, then start the exercise. */
export function BreathView() {
  const controller = useProvider(breathControllerProvider);
  // Only the subscription matters here, so the returned state is dropped. Without it a pick would
  // change the controller but not the picker values drawn below.
  useControllerState(controller);
  const stillRipple = useReducedMotion();
  // The arrow returns whatever `openSetup` returns, and React takes an effect's result as its
  // cleanup, so that method may return only a function or nothing.
  useEffect(() => controller.openSetup(), [controller]);
  // Until a unit is picked, the first of `typeOptions` is shown as chosen. Picker events carry a
  // string or a number, so the handlers convert the value before passing it on.
  return (
    <div className="breath-setup">
      <h1 className="breath-setup-title" style={AppTextStyle.headlineSmall}>
        Breathe with PABU
      </h1>
      <BreathRipple still={stillRipple}>
        <img src={AppImages.breathPabuIcon} alt="PABU breathing" />
      </BreathRipple>
      <section className="breath-duration-card" aria-labelledby="breath-duration-title">
        <h2 id="breath-duration-title" style={AppTextStyle.titleMediumPlus}>
          Set Duration
        </h2>
        <IonPicker className="breath-pickers">
          <IonPickerColumn
            data-testid="breathCountPicker"
            aria-label="Count"
            value={controller.selectedCount}
            onIonChange={(event) => controller.pickCount(Number(event.detail.value))}
          >
            {controller.durationOptions.map((count) => (
              <IonPickerColumnOption key={count} value={count}>
                {String(count)}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
          <IonPickerColumn
            data-testid="breathTypePicker"
            aria-label="Unit"
            value={controller.selectedType ?? controller.typeOptions[0]}
            onIonChange={(event) => controller.pickType(String(event.detail.value))}
          >
            {controller.typeOptions.map((unit) => (
              <IonPickerColumnOption key={unit} value={unit}>
                {unit}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </section>
      <Button
        text="Start"
        buttonKey="startBreathing"
        width="100%"
        height={52}
        icon={<IonIcon icon={play} aria-hidden="true" style={{ fontSize: fitCss.h(18) }} />}
        onPressed={() => controller.startFun()}
      />
    </div>
  );
}

export default BreathView;
