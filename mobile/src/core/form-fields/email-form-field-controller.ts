/*
 * Supplies the e-mail rule to the inherited `validate()`; reporting `emailAddress` as input type
 * also makes the inherited `edit` strip blanks.
 */
import { FormFieldController } from './form-field-controller';
import { InputValidator } from './input-validator';
import { TextInputType } from './text-input-type';
import type { Validator } from './validator';

export class EmailFormFieldController extends FormFieldController {
  override get validator(): Validator {
    return InputValidator.emailValidator;
  }

  override get textInputType(): TextInputType {
    return TextInputType.emailAddress;
  }
}
