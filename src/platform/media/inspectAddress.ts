import { SNIFFED_HEADER, sniffedFetch } from './sniffedFetch';
import type { StreamFailure } from './types';

type Fetch = (url: string, init: { signal: AbortSignal; cache: RequestCache }) => Promise<Response>;

/** How long the look at a failed address may take before the element's own verdict is given. */
export const INSPECT_TIMEOUT_MS = 4000;

/**
 * What an address answered when the element could not play it, where the page may read the answer
 * (the element itself says only "not supported"): a web page or an error status is named as such;
 * null where the answer tells no more (unreadable across origins, audio, nothing).
 */
export async function inspectAddress(fetch: Fetch, url: string, timeoutMs = INSPECT_TIMEOUT_MS): Promise<StreamFailure | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await sniffedFetch(fetch)(url, { signal: controller.signal, cache: 'no-store' });
    void response.body?.cancel().catch(() => {});
    if (!response.ok) return { kind: 'httpStatus', detail: `${response.status}${response.statusText ? ` ${response.statusText}` : ''}` };
    return response.headers.get(SNIFFED_HEADER) === 'html' ? { kind: 'webPage' } : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
