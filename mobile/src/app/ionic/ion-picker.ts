/*
 * Wraps the picker, its columns and their options as three React components that are nested in
 * use. Each call must keep the tag, element class and define function of one element together.
 */
import {
  defineCustomElement as definePicker,
  IonPicker as PickerElement,
} from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as definePickerColumn,
  IonPickerColumn as PickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as PickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import type * as IonicReact from '@ionic/react';
import { wrapIonic } from './wrap-ionic';

export const IonPicker = /*@__PURE__*/ wrapIonic<typeof IonicReact.IonPicker>(
  'ion-picker',
  PickerElement,
  definePicker,
);

/**
 * Of the three wrappers only this one maps an event, so a changed selection is heard on the
 * column, not on the picker.
 */
export const IonPickerColumn = /*@__PURE__*/ wrapIonic<typeof IonicReact.IonPickerColumn>(
  'ion-picker-column',
  PickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' },
);

export const IonPickerColumnOption = /*@__PURE__*/ wrapIonic<
  typeof IonicReact.IonPickerColumnOption
>('ion-picker-column-option', PickerColumnOptionElement, definePickerColumnOption);
