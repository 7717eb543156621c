/**
 * How a failed station-list load is told apart. Only socket errors and time-outs count as the
 * device being offline; everything else is reported as a plain error.
 *
 * On the web a socket error is what `fetch` throws when no answer arrives at all: a `TypeError`
 * whose message is the engine's network-failure text (Chromium "Failed to fetch", Firefox
 * "NetworkError when attempting to fetch resource.", Safari "Load failed"), or any error named
 * "NetworkError" (XHR and DOMException). Other `TypeError`s are programming faults and stay plain
 * errors. A time-out is an error named "TimeoutError" (`AbortSignal.timeout`) or "AbortError"
 * (a request aborted by its own deadline).
 */

const FETCH_NETWORK_FAILURES = [/^Failed to fetch\b/, /^NetworkError when attempting to fetch resource/, /^Load failed$/, /^Network request failed$/];

const nameOf = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string'
    ? (error as { name: string }).name
    : undefined;

export function isSocketError(error: unknown): boolean {
  if (nameOf(error) === 'NetworkError') return true;
  return error instanceof TypeError && FETCH_NETWORK_FAILURES.some((pattern) => pattern.test(error.message));
}

export function isTimeout(error: unknown): boolean {
  const name = nameOf(error);
  return name === 'TimeoutError' || name === 'AbortError';
}

/** The text form of a thrown value, as the diagnostic print receives it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
