/** The message of the event bus: the API client announces each completed exchange with it. */
export class GlobalMessageHandler {
  constructor(
    readonly message: string,
    readonly isError: boolean,
  ) {
    Object.freeze(this);
  }
}
