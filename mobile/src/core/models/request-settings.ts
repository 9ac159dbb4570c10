import type { RequestMethod } from '../enums/request-method';
import type { JsonValue } from '../json/json-value';

/** One backend call as a request class describes it. */
export interface RequestSettings {
  /** A path joined to the base address, or an absolute address starting with "http". */
  readonly path: string;
  readonly method: RequestMethod;
  /** The JSON body; never sent with GET. */
  readonly body?: Readonly<Record<string, JsonValue>>;
  /**
   * Asking twice changes nothing beyond asking once (a read sent as POST): identical calls in
   * flight together then share one exchange, as GETs always do.
   */
  readonly idempotent?: boolean;
}
