import type { RequestMethod } from '../enums/request-method';
import type { JsonValue } from '../json/json-value';

/** One backend call as a request class describes it. */
export interface RequestSettings {
  /** A path joined to the base address, or an absolute address starting with "http". */
  readonly path: string;
  readonly method: RequestMethod;
  /** The JSON body; never sent with GET. */
  readonly body?: Readonly<Record<string, JsonValue>>;
}
