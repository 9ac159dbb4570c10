import { field, record } from '../json/record';

/** The backend's error body; both keys must be present texts. */
export class ErrorModel extends record<ErrorModel>()({
  title: field.text({ required: true }),
  message: field.text({ required: true }),
}) {
  override toString(): string {
    return `ErrorModel{title: ${this.title}, message: ${this.message}}`;
  }
}
