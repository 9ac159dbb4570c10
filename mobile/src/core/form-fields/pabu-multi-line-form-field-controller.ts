/*
 * Sets up a free-text field of several lines: multiline keyboard, sentence capitalization, and a
 * presence check only when the field is required.
 */
import { FormFieldController } from './form-field-controller';
import { InputValidator } from './input-validator';
import { TextCapitalization } from './text-capitalization';
import { TextInputType } from './text-input-type';
import type { Validator } from './validator';

export class PabuMultiLineFormFieldController extends FormFieldController {
  override get validator(): Validator | undefined {
    // The arrow passes on the text alone, leaving `requiredText` unset so that the default message
    // applies.
    return this.required ? (text) => InputValidator.emptyValidator(text) : undefined;
  }

  override get textInputType(): TextInputType {
    return TextInputType.multiline;
  }

  override get textCapitalization(): TextCapitalization {
    return TextCapitalization.sentences;
  }
}
