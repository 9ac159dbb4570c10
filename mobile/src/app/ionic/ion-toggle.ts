/*
 * Makes the ion-toggle element a React component whose change, focus and blur handler props are
 * mapped to the element's events.
 */
import {
  defineCustomElement as defineToggle,
  IonToggle as ToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import type * as IonicReact from '@ionic/react';
import { wrapIonic } from './wrap-ionic';

export const IonToggle = /*@__PURE__*/ wrapIonic<typeof IonicReact.IonToggle>(
  'ion-toggle',
  ToggleElement,
  defineToggle,
  {
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
