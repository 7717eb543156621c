/** An answer that has been read in full (within the client's bounds). */
export interface HttpAnswer {
  readonly status: number;
  /** The body decoded in the character set the answer declares (UTF-8 when it declares none). */
  text(): Promise<string>;
}

/** A GET that cannot hang, flood the app or be sent somewhere insecure. */
export interface HttpClient {
  /**
   * GETs `url` (an `InsecureAddressError` unless it is https, or plain http on a loopback host). Rejects with a `TimeoutError` when no full answer came within the
   * client's time-out, with an `AnswerTooLargeError` when the body is longer than its limit, and with a
   * `RedirectRefusedError` for a redirect that leaves https or whose target the platform hides.
   */
  get(url: string): Promise<HttpAnswer>;
}
