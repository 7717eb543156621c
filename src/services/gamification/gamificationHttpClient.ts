/** An answer of the promotion service. */
export interface GamificationHttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/**
 * The promotion service's transport. The built-in app answers locally; a real service takes its place
 * with a client that sends the same requests over the network.
 */
export interface GamificationHttpClient {
  /** GET of `path`, an address relative to the service, with `headers`. */
  get(path: string, headers: Readonly<Record<string, string>>): Promise<GamificationHttpResponse>;
}
