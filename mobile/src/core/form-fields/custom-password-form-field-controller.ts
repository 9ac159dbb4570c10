/*
 * Supplies the strength rule that the inherited `validate()` asks for; the inherited `edit` strips
 * blanks from this field only when called with `obscured`.
 */
import { FormFieldController } from './form-field-controller';
import { InputValidator } from './input-validator';
import { TextInputType } from './text-input-type';
import type { Validator } from './validator';

/** A new password: held to the strength rule. */
export class CustomPasswordFormFieldController extends FormFieldController {
  override get validator(): Validator {
    return InputValidator.passwordValidator;
  }

  override get textInputType(): TextInputType {
    return TextInputType.visiblePassword;
  }
}
