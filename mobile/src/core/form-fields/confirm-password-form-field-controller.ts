import { FormFieldController, type FormFieldOptions } from './form-field-controller';
import { TextInputType } from './text-input-type';
import type { Validator } from './validator';

const PASSWORDS_DIFFER = 'The passwords do not match';

/** The new password typed a second time: it must be the same as the first. */
export class ConfirmPasswordFormFieldController extends FormFieldController {
  constructor(
    options: FormFieldOptions,
    private readonly original: () => string,
  ) {
    super(options);
  }

  override get validator(): Validator {
    return (text) => (text === this.original() ? undefined : PASSWORDS_DIFFER);
  }

  override get textInputType(): TextInputType {
    return TextInputType.visiblePassword;
  }
}
