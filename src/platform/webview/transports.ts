import { LOADABLE_PROTOCOLS } from './addresses';
import { assetKeyOf } from './assetKeys';
import { loadOpaque } from './OpaqueFrame';
import { loadOutside } from './OutsideFrame';
import { loadOnPages } from './PagesOriginFrame';
import type { Entry, FrameHost } from './ViewFrame';

/**
 * Loads an entry by the transport of its mode (the pages origin, the opaque view, an outside page),
 * once its address is one a frame can load at all. `cache` is asked only for a load that goes ahead.
 */
export async function loadEntry(host: FrameHost, entry: Entry, token: number, cache: () => RequestCache): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(entry.url);
  } catch {
    host.fail(token, entry.url, 'badUrl');
    return;
  }
  if (!LOADABLE_PROTOCOLS.has(parsed.protocol)) {
    host.fail(token, entry.url, 'unsupportedScheme');
    return;
  }
  const requestCache = cache();
  if (entry.mode === 'remote') {
    await loadOutside(host, entry, token);
    return;
  }
  const { options } = host;
  // While a silent page may hold the pages origin's process, the view's own pages (the error pages) show from its copy.
  const kept = options.keptPages.has(assetKeyOf(entry.url, options.appBaseUrl)?.split(/[?#]/)[0] ?? '');
  if (options.pagesOrigin && !(kept && host.health.suspect)) loadOnPages(host, entry, token, options.pagesOrigin);
  else await loadOpaque(host, entry, token, requestCache);
}
