/** Why an exchange did not give a usable response. */
export enum TransportErrorKind {
  /** No response headers within the connect time-out. */
  connectionTimeout = 'connectionTimeout',
  /** Kept for completeness: requests have no send time-out. */
  sendTimeout = 'sendTimeout',
  /** Headers arrived but the body did not complete within the receive time-out. */
  receiveTimeout = 'receiveTimeout',
  /**
   * Never raised by the fetch transport: a browser reports a bad certificate exactly like a
   * failed connection, so it arrives as `connectionError`.
   */
  badCertificate = 'badCertificate',
  /** The server answered with a status outside 200-299. */
  badResponse = 'badResponse',
  /** The caller aborted the request. */
  cancel = 'cancel',
  /** The connection failed or broke (no network, refused, reset, dropped mid-body). */
  connectionError = 'connectionError',
  unknown = 'unknown',
}
