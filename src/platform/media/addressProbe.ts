import type { StreamFailure } from './types';

/**
 * What a request of the address says when the element could not play it: the element reports only a
 * code ("not supported"), never the status, the type or a refused connection. Null when the address
 * answered audio: then the element's own failure is all that is known.
 */
export type AddressProbe = (url: string) => Promise<StreamFailure | null>;

type ProbeFetch = (url: string, init: { cache: RequestCache; redirect?: RequestRedirect; signal: AbortSignal }) => Promise<Response>;

/** A probe that asks with `fetch` and reads no more than the answer's head. */
export function fetchAddressProbe(fetch: ProbeFetch, timeoutMs = 5000): AddressProbe {
  return async (url) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, { cache: 'no-store', signal: controller.signal });
      } catch {
        if (controller.signal.aborted) return null;
        // A refused connection and a cross-origin answer that may not be read look the same; asked
        // without following redirects, a redirect shows that following them failed.
        try {
          const probe = await fetch(url, { cache: 'no-store', redirect: 'manual', signal: controller.signal });
          void probe.body?.cancel().catch(() => {});
          if (probe.type === 'opaqueredirect' || (probe.status >= 300 && probe.status < 400)) return { kind: 'redirectLoop' };
        } catch {
          // Nothing answered this time either.
        }
        return controller.signal.aborted ? null : { kind: 'unreachable' };
      }
      void response.body?.cancel().catch(() => {});
      if (!response.ok) return { kind: 'httpStatus', detail: `${response.status}${response.statusText ? ` ${response.statusText}` : ''}` };
      const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
      if (type === 'text/html') return { kind: 'webPage' };
      return null;
    } finally {
      clearTimeout(timer);
    }
  };
}
