import { FormFieldController, type FormFieldOptions } from './form-field-controller';
import { InputValidator } from './input-validator';
import type { Validator } from './validator';

/** An existing password: only asked to be present, with the screen's own message. */
export class LogInPasswordFormFieldController extends FormFieldController {
  readonly message: string;

  constructor(options: FormFieldOptions & { message: string }) {
    super(options);
    this.message = options.message;
  }

  override get validator(): Validator {
    return InputValidator.customPasswordValidator(this.message);
  }
}
