/**
 * The one failure of JSON decoding and record reading. `path` names where it happened,
 * `$` being the whole body (for example `$.soundList[2].audioName`). Messages describe the
 * kind of value found, never the value itself, because they end up in logs.
 */
export class JsonParseError extends Error {
  override readonly name = 'JsonParseError';

  constructor(
    readonly path: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`${reason} at ${path}`, options);
  }
}
