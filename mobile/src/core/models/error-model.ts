import { JsonParseError } from '../json/json-parse-error';
import { JsonReader } from '../json/json-reader';
import type { JsonObject } from '../json/json-value';

/** The backend's error body; both keys must be present texts. */
export class ErrorModel {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): ErrorModel {
    const r = JsonReader.of(json, path);
    const title = r.text('title');
    const message = r.text('message');
    if (title === undefined) throw new JsonParseError(`${path}.title`, 'Expected text, found none');
    if (message === undefined) {
      throw new JsonParseError(`${path}.message`, 'Expected text, found none');
    }
    return new ErrorModel(title, message);
  }

  toJson(): JsonObject {
    return { title: this.title, message: this.message };
  }

  toString(): string {
    return `ErrorModel{title: ${this.title}, message: ${this.message}}`;
  }
}
