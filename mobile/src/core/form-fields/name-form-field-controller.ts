/*
 * Sets up a form field for a person's name: the name keyboard, word capitalization, the name input
 * filter and a check that depends on `required`.
 */
import { FormFieldController } from './form-field-controller';
import { type InputFormatter, nameFormatter } from './input-formatter';
import { InputValidator } from './input-validator';
import { TextCapitalization } from './text-capitalization';
import { TextInputType } from './text-input-type';
import type { Validator } from './validator';

export class NameFormFieldController extends FormFieldController {
  override get validator(): Validator | undefined {
    // An optional name gets no validator at all, so its length goes unchecked too. The method can
    // be handed over unbound because it doesn't use `this`.
    return this.required ? InputValidator.nameValidator : undefined;
  }

  override get textInputType(): TextInputType {
    return TextInputType.name;
  }

  override get textCapitalization(): TextCapitalization {
    return TextCapitalization.words;
  }

  override get inputFormatter(): InputFormatter[] {
    return nameFormatter;
  }
}
