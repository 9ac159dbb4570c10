import { FormFieldController } from './form-field-controller';

/** Digits entered through digit boxes; the boxes bring their own numeric keyboard. */
export class NumberFormFieldController extends FormFieldController {}
