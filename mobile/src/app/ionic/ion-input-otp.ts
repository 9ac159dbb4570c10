/*
 * Wraps the ion-input-otp element for React, with a map that pairs each handler prop with the DOM
 * event it listens to, such as onIonComplete with ionComplete.
 */
import {
  defineCustomElement as defineInputOtp,
  IonInputOtp as InputOtpElement,
} from '@ionic/core/components/ion-input-otp.js';
import type * as IonicReact from '@ionic/react';
import { wrapIonic } from './wrap-ionic';

export const IonInputOtp = /*@__PURE__*/ wrapIonic<typeof IonicReact.IonInputOtp>(
  'ion-input-otp',
  InputOtpElement,
  defineInputOtp,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonComplete: 'ionComplete',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
