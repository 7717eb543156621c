import { assetKeyOf, isPackagedKey } from './assetKeys';
import { fetchPage, ISOLATED_SANDBOX } from './frameLoading';
import OPAQUE_VIEW_BOOTSTRAP from 'virtual:page-code/opaque-view';
import { buildPageDocument, type DeclaredRefresh } from './pageDocument';
import { appMessage } from './protocol';
import { pageFeatures, ViewFrame, type Entry, type FrameHost } from './ViewFrame';

/**
 * A page of the app written into a frame of an opaque origin, with the bootstrap that reports every
 * navigation it starts: it reaches neither the app's window, storage nor DOM.
 */
export class OpaqueFrame extends ViewFrame {
  readonly onPages = false;

  constructor(host: FrameHost, entry: Entry, private readonly refresh: DeclaredRefresh | null) {
    super(host, entry, ISOLATED_SANDBOX, pageFeatures(host.options), 'null');
  }

  protected onLoad(loads: number): void {
    if (loads === 1) {
      this.host.loaded(this);
      return;
    }
    // An isolated page has no business loading anything else: its bootstrap stops every navigation it
    // starts, so a second document in its frame got past it, and is taken away before it can do anything more.
    this.host.refuse(this, 'refused');
  }

  override shown(): void {
    const refresh = this.refresh;
    if (!refresh) return;
    this.timer().start(() => {
      if (this.host.isCurrent(this) && !this.gone) this.host.refreshTo(this, refresh.address);
    }, refresh.delay * 1000);
  }

  /** Scrolls the page that shows to the fragment of `url`. */
  scrollTo(url: string): void {
    this.window?.postMessage(appMessage('scroll', { fragment: url.slice(url.indexOf('#') + 1) }), '*');
  }
}

/** Fetches one of the app's pages (or takes the view's own copy) and writes it into an opaque frame. */
export async function loadOpaque(host: FrameHost, entry: Entry, token: number, cache: RequestCache): Promise<void> {
  const { options } = host;
  const key = assetKeyOf(entry.url, options.appBaseUrl);
  const kept = key === null ? undefined : options.keptPages.get(key.split(/[?#]/)[0]);
  let html: string | null;
  let url = entry.url;
  if (kept !== undefined && !entry.post) {
    html = kept;
  } else {
    // Anything but a packaged page (the app's index, its bundles, a screen address the server answers
    // with the app) is no page a frame may show.
    if (key === null || !isPackagedKey(key)) {
      host.fail(token, entry.url, 'refused');
      return;
    }
    let fetched;
    try {
      fetched = await fetchPage(options.fetch, entry.url, entry.post, cache);
    } catch {
      host.fail(token, entry.url, 'connect');
      return;
    }
    if (host.stale(token)) return;
    // The app's origin answers 404 for a file its package does not hold; other statuses show their body.
    if (fetched.status === 404) {
      host.fail(token, entry.url, 'fileNotFound');
      return;
    }
    const landed = assetKeyOf(fetched.url, options.appBaseUrl);
    if (landed === null || !isPackagedKey(landed) || fetched.html === null) {
      host.fail(token, entry.url, fetched.html === null ? 'unknown' : 'refused');
      return;
    }
    html = fetched.html;
    url = fetched.url;
  }
  const fragmentAt = url.indexOf('#');
  const page = buildPageDocument(html, {
    pageUrl: url,
    appScripts: host.appScripts,
    bootstrap: {
      code: OPAQUE_VIEW_BOOTSTRAP,
      config: { fragment: fragmentAt < 0 ? null : url.slice(fragmentAt + 1), pull: !!options.pullToRefresh() },
    },
  });
  if (page.loadsApp) {
    host.fail(token, entry.url, 'refused');
    return;
  }
  const frame = new OpaqueFrame(host, url === entry.url ? entry : host.redirected(entry, { ...entry, url }), page.refresh);
  host.place(frame);
  frame.element.srcdoc = page.html;
  options.host.append(frame.element);
}
