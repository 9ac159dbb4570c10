import { JsonReader } from '../json/json-reader';
import type { JsonObject } from '../json/json-value';

/** The backend's plain acknowledgement; only its text is read. */
export class Message {
  constructor(readonly message?: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): Message {
    return new Message(JsonReader.of(json, path).text('message'));
  }

  equals(other: Message): boolean {
    return this.message === other.message;
  }

  toJson(): JsonObject {
    return { message: this.message ?? null };
  }

  toString(): string {
    return `${this.message ?? 'null'}, `;
  }
}
