import type { FormFieldController } from './form-field-controller';

/** The fields of one form, validated together when its button is tapped. */
export class FormKey {
  constructor(readonly fields: readonly FormFieldController[]) {}

  /** Validates every field (so each shows its error) and tells whether all passed. */
  validate(): boolean {
    return this.fields.map((field) => field.validate()).every(Boolean);
  }
}
