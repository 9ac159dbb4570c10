/*
 * Makes the ion-range element a React component, with handler props mapped to its events, from
 * value changes to the start and end of a knob drag.
 */
import {
  defineCustomElement as defineRange,
  IonRange as RangeElement,
} from '@ionic/core/components/ion-range.js';
import type * as IonicReact from '@ionic/react';
import { wrapIonic } from './wrap-ionic';

export const IonRange = /*@__PURE__*/ wrapIonic<typeof IonicReact.IonRange>(
  'ion-range',
  RangeElement,
  defineRange,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
    onIonKnobMoveStart: 'ionKnobMoveStart',
    onIonKnobMoveEnd: 'ionKnobMoveEnd',
  },
);
