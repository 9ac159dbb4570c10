import { field, record } from '../json/record';

/** The backend's plain acknowledgement; only its text is read. */
export class Message extends record<Message>()({
  message: field.text(),
}) {
  override toString(): string {
    return `${this.message ?? 'null'}, `;
  }
}
