import { ACTIVATING_INPUTS, ActivationLedger } from './ActivationLedger';
import { isFragmentMove, originOf } from './addresses';
import { assetKeyOf, isPackagedKey, normaliseAssetKey } from './assetKeys';
import type { WebViewEngineOptions } from './engineOptions';
import { Disposables } from './Disposables';
import { FrameBridge } from './FrameBridge';
import { loadErrorOf, type LoadFailure } from './loadFailures';
import { askApp, destinationOf } from './navigationDecisions';
import { loadOpaque, OpaqueFrame } from './OpaqueFrame';
import { PagesOriginFrame } from './PagesOriginFrame';
import { PagesOriginHealth } from './PagesOriginHealth';
import type { PageReport, PostedForm } from './protocol';
import { PullTracker } from './pullGesture';
import { ScriptHandlers } from './ScriptHandlers';
import { loadEntry } from './transports';
import type { NavigationRequestInfo, WebViewController, WebViewEvents, WebViewStart } from './types';
import { unreachable } from './unreachable';
import type { Entry, FrameHost, ViewFrame } from './ViewFrame';
import { WebViewHistory } from './WebViewHistory';

export type { WebViewEngineOptions } from './engineOptions';

type OpenReason = 'push' | 'replace' | 'reload' | 'move';

/**
 * Shows pages in iframes for `<WebView>`. Every load gets a fresh frame, kept hidden until it has loaded,
 * so no load adds an entry to the browser's session history. The app's pages are fetched by the view and
 * written into frames of an opaque origin with a bootstrap that reports every navigation they start; the
 * view puts each to the app and loads what the app allows. Outside pages load by address.
 */
export class WebViewEngine {
  readonly controller: WebViewController;
  private readonly history = new WebViewHistory<Entry>();
  private readonly handlers = new ScriptHandlers();
  /** The engine's own listeners and helpers, undone when the view goes. */
  private readonly disposables = new Disposables();
  private readonly pull: PullTracker;
  private readonly appOrigin: string;
  private readonly appScripts: ReadonlySet<string>;
  private current: ViewFrame | null = null;
  private pending: ViewFrame | null = null;
  private token = 0;
  private disposed = false;
  private firstLoad = true;
  private docs = 0;
  /** Whether a silent page may hold the pages origin's process, so later pages go elsewhere quickly. */
  private readonly health: PagesOriginHealth;
  /** What the frames of each load ask of the engine. */
  private readonly frameHost: FrameHost;
  /** Whether the user tapped the page, as the app's own window tells; nothing a page says counts. */
  private readonly activation: ActivationLedger;

  constructor(private readonly options: WebViewEngineOptions) {
    this.appOrigin = new URL(options.appBaseUrl).origin;
    this.health = options.pagesHealth ?? new PagesOriginHealth();
    const doc = options.host.ownerDocument;
    const view = doc.defaultView;
    if (!view) throw new Error('The web view needs a host element in a window');
    this.appScripts = new Set([...doc.querySelectorAll('script[src]')].map((script) => (script as HTMLScriptElement).src));
    const bridge = new FrameBridge<ViewFrame>({
      window: view,
      handlers: this.handlers,
      // Frames of the pages origin are heard only over their port.
      frames: () => [this.current, this.pending].filter((frame): frame is ViewFrame => frame !== null && !frame.gone && !frame.onPages),
      onReport: (frame, report) => this.onReport(frame, report),
      admit: (frame, kind) => frame.heard(kind),
    });
    this.disposables.add(() => bridge.dispose());
    this.activation = new ActivationLedger({
      isActive: options.isUserActive,
      hearsFrameTaps: options.hearsFrameTaps,
      end: options.endActivation ?? (() => {}),
      now: options.now,
      timers: options.timers,
    });
    this.disposables.add(() => this.activation.close());
    for (const type of ACTIVATING_INPUTS) view.addEventListener(type, this.onOwnInput, true);
    this.disposables.add(() => ACTIVATING_INPUTS.forEach((type) => view.removeEventListener(type, this.onOwnInput, true)));
    this.pull = new PullTracker({
      canPull: () => {
        const pull = options.pullToRefresh();
        return !!pull && pull.enabled && !pull.isRefreshing;
      },
      onTravel: (travel) => options.onPullTravel(travel),
      onRefresh: () => options.pullToRefresh()?.beginRefresh(),
    });
    this.frameHost = this.createFrameHost();
    view.addEventListener('message', this.onHello);
    this.disposables.add(() => view.removeEventListener('message', this.onHello));
    this.controller = Object.freeze<WebViewController>({
      reload: async () => this.reloadCurrent(),
      loadAsset: async (key) => this.loadAsset(key),
      loadUrl: async (url) => this.loadUrl(url),
      getUrl: async () => (this.disposed ? null : (this.history.current?.url ?? null)),
      canGoBackOrForward: async (steps) => !this.disposed && this.history.canMove(this.userSteps(steps)),
      goBackOrForward: async (steps) => this.move(this.userSteps(steps)),
      addScriptHandler: (name, callback) => this.handlers.set(name, callback),
      removeScriptHandler: (name) => this.handlers.delete(name),
    });
  }

  /** Reports the view as created, then loads its start content. */
  start(start: WebViewStart): void {
    this.events.onCreated?.(this.controller);
    if ('asset' in start) this.loadAsset(start.asset);
    else this.loadUrl(start.url);
  }

  /** Puts the title on the frame that shows. */
  setTitle(title: string | undefined): void {
    if (this.current) this.current.element.title = title ?? '';
  }

  /** Removes the frames and every listener; the controller does nothing afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.token++;
    this.disposables.dispose();
    this.dropPending();
    if (this.current) this.destroy(this.current);
    this.current = null;
  }

  private get events(): WebViewEvents {
    return this.options.events();
  }

  /** The hello of a page of the pages origin goes to its frame, which hands it its port. */
  private readonly onHello = (event: MessageEvent): void => {
    for (const frame of [this.pending, this.current]) if (frame instanceof PagesOriginFrame) frame.onWindowMessage(event);
  };

  /** A tap on the app itself, outside every frame: it activates the app's window, but is no tap of a page. */
  private readonly onOwnInput = (event: Event): void => {
    if (event.isTrusted) this.activation.ownInput();
  };

  /**
   * The raw history steps a user's back or forward takes: back passes over the entries a page left
   * behind while adding others without a tap, so a page cannot keep the user in it by pushing entries.
   */
  private userSteps(steps: number): number {
    return this.history.stepsPassing(steps, (entry) => entry.skippable === true);
  }

  // ---- controller operations

  private loadAsset(key: string): void {
    const normalised = normaliseAssetKey(key);
    if (normalised === null) {
      this.open({ url: key, mode: 'page' }, 'push', 'badUrl');
      return;
    }
    this.open({ url: new URL(normalised, this.options.appBaseUrl).href, mode: 'page' }, 'push');
  }

  private loadUrl(url: string): void {
    // The app's own origin holds only pages of the app, which run isolated like any asset.
    this.open({ url, mode: originOf(url) === this.appOrigin ? 'page' : 'remote' }, 'push');
  }

  private reloadCurrent(): void {
    const entry = this.history.current;
    if (entry) this.open(entry, 'reload');
  }

  private move(steps: number): void {
    if (this.disposed) return;
    const entry = this.history.move(steps);
    if (!entry) return;
    const shown = this.current;
    // An entry of the document that shows: the page moves within itself, as a browser's back would.
    if (shown instanceof PagesOriginFrame && shown.connected && entry.doc === shown.doc) {
      shown.restore(entry);
      this.events.onVisitedHistoryUpdate?.(this.controller, entry.url, false);
      return;
    }
    this.open(entry, 'move');
  }

  // ---- loading

  /** Makes `entry` current (as `reason` says) and loads it; `failWith` reports an address that cannot even be tried. */
  private open(entry: Entry, reason: OpenReason, failWith?: LoadFailure): void {
    if (this.disposed) return;
    if (reason === 'push') this.history.push(entry);
    if (reason === 'replace') this.history.replaceCurrent(entry);
    const token = ++this.token;
    // Whatever tap is running now (on the app, a pull, the page's own link) opened this load, and is none
    // of the page that comes. Where the window never hears of a frame's tap (Gecko), a step back or
    // forward marks nothing: there the page's own word is all there is, and a new document has no tap.
    if (reason !== 'move' || this.options.hearsFrameTaps) this.activation.opening();
    this.dropPending();
    this.events.onVisitedHistoryUpdate?.(this.controller, entry.url, reason === 'reload');
    if (failWith !== undefined) {
      this.fail(token, entry.url, failWith);
      return;
    }
    const shown = this.current;
    if (reason !== 'reload' && !entry.post && entry.mode === 'page' && shown?.mode === 'page' && isFragmentMove(shown.entry.url, entry.url)) {
      if (shown instanceof PagesOriginFrame) {
        entry.doc = shown.doc;
        shown.restore(entry);
      } else if (shown instanceof OpaqueFrame) {
        shown.entry = entry;
        shown.scrollTo(entry.url);
      }
      return;
    }
    this.events.onProgressChanged?.(this.controller, 0);
    loadEntry(this.frameHost, entry, token, () => this.takeCache()).catch(() => this.fail(token, entry.url, 'unknown'));
  }

  /** The cache the load asks for: a reload of everything for the view's first load when its settings say so. */
  private takeCache(): RequestCache {
    const cache: RequestCache = this.firstLoad && this.options.settings.clearCacheOnCreate ? 'reload' : 'default';
    this.firstLoad = false;
    return cache;
  }

  /** What the frames ask of the engine, which keeps the history and which frame shows. */
  private createFrameHost(): FrameHost {
    return {
      options: this.options,
      health: this.health,
      handlers: this.handlers,
      appScripts: this.appScripts,
      token: () => this.token,
      stale: (token) => this.stale(token),
      fail: (token, url, failure) => this.fail(token, url, failure),
      nextDoc: () => ++this.docs,
      place: (frame) => void (this.pending = frame),
      loaded: (frame) => this.commit(frame),
      refuse: (frame, failure) => this.replaceWithError(frame, failure),
      report: (frame, report, claimed) => this.onReport(frame, report, claimed),
      sameDocument: (frame, url, replace, key, claimed) => this.sameDocument(frame, url, replace, key, claimed),
      refreshTo: (frame, address) => void this.request(frame, address, undefined, false),
      isCurrent: (frame) => this.current === frame,
      redirected: (from, to) => this.redirected(from, to),
      fallBack: (frame, token) => this.fallBack(frame, token),
      observeActivation: () => this.activation.observe(),
    };
  }

  /** A page of the pages origin moved within its document: the move becomes an entry of the view's history. */
  private sameDocument(frame: ViewFrame, url: string, replace: boolean, key: number, claimed: boolean): void {
    if (frame !== this.current) return;
    const entry: Entry = { url, mode: 'page', doc: frame.doc, key };
    if (replace) {
      if (this.history.current?.skippable) entry.skippable = true;
      this.history.replaceCurrent(entry);
    } else {
      // As browsers' history intervention does: an entry added while nobody touched anything at all
      // leaves the one it was added from to be passed over by back.
      const from = this.history.current;
      if (from && !this.options.isUserActive(claimed)) from.skippable = true;
      this.history.push(entry);
    }
    frame.entry = entry;
    this.events.onVisitedHistoryUpdate?.(this.controller, url, false);
  }

  /** The user chose to wait for the silent page: the notice goes, and comes back if it stays silent as long again. */
  waitForPage(): void {
    if (this.current instanceof PagesOriginFrame) this.current.waitFor();
  }

  /** The user chose to reload the silent page: it loads again in a fresh frame, which its process may not hold. */
  reloadSilentPage(): void {
    if (this.current instanceof PagesOriginFrame && this.current.waitFor()) this.reloadCurrent();
  }

  /**
   * A frame of the pages origin that never said hello. The page is tried once more from the app's own
   * origin in the opaque view, which its offline copy and the view's kept error pages serve; a missing
   * page fails there as it would anywhere.
   */
  private fallBack(frame: ViewFrame, token: number): void {
    if (frame.gone) return;
    const wasCurrent = this.current === frame;
    this.destroy(frame);
    if (this.pending === frame) this.pending = null;
    if (wasCurrent) this.current = null;
    if (this.stale(token)) return;
    void loadOpaque(this.frameHost, frame.entry, token, 'default').catch(() => this.fail(token, frame.entry.url, 'unknown'));
  }

  /** The entry a redirect ended at, put in the place of the one asked for. */
  private redirected(from: Entry, to: Entry): Entry {
    if (this.history.current === from) this.history.replaceCurrent(to);
    return to;
  }

  private commit(frame: ViewFrame): void {
    if (this.pending !== frame) return;
    this.pending = null;
    const previous = this.current;
    this.current = frame;
    frame.element.style.visibility = 'visible';
    frame.element.removeAttribute('aria-hidden');
    frame.element.title = this.options.title() ?? '';
    if (previous) this.destroy(previous);
    this.events.onProgressChanged?.(this.controller, 100);
    this.events.onLoadStop?.(this.controller, frame.entry.url);
    frame.shown();
  }

  private replaceWithError(frame: ViewFrame, failure: LoadFailure): void {
    if (frame.gone) return;
    const current = this.current === frame;
    const pending = this.pending === frame;
    this.destroy(frame);
    if (pending) {
      this.pending = null;
      this.fail(this.token, frame.entry.url, failure);
      return;
    }
    if (!current) return;
    this.current = null;
    this.report(frame.entry.url, failure);
  }

  private fail(token: number, url: string, failure: LoadFailure): void {
    if (this.stale(token)) return;
    this.dropPending();
    this.report(url, failure);
  }

  private report(url: string, failure: LoadFailure): void {
    const { code, description } = loadErrorOf(failure);
    this.events.onLoadError?.(this.controller, url, code, description);
  }

  private stale(token: number): boolean {
    return this.disposed || token !== this.token;
  }

  private dropPending(): void {
    if (this.pending) this.destroy(this.pending);
    this.pending = null;
  }

  private destroy(frame: ViewFrame): void {
    frame.dispose(frame === this.current);
  }

  // ---- what an isolated page reports

  /** A report of the page; `claimed` is its word on a tap, for the one engine that tells the app nothing. */
  private onReport(frame: ViewFrame, report: PageReport, claimed = false): void {
    if (frame !== this.current) return;
    switch (report.kind) {
      case 'navigate':
        void this.navigateFrom(frame, report.address, report.post, claimed);
        return;
      case 'stopped':
        this.events.onNavigationStopped?.(this.controller);
        return;
      case 'history':
        // A reload a page asks for itself is stopped like `location.reload()` (asked at every load, it
        // would reload without end); a move needs the user's tap.
        if (report.delta === 0) this.events.onNavigationStopped?.(this.controller);
        else void this.activation.take(claimed).then((tapped) => {
          if (this.current !== frame || frame.gone) return;
          if (tapped) this.move(report.delta);
          else this.events.onNavigationStopped?.(this.controller);
        });
        return;
      case 'pointer':
        this.pull.follow(report.phase, report.y, report.atTop);
        return;
      case 'sameDocument':
      case 'rewritten':
      case 'leaving':
      case 'pong':
      case 'dialog':
        // Reports of the pages origin's bootstrap, heard only over its port.
        return;
      default:
        unreachable(report);
    }
  }

  /** A navigation the page started: put to the app, with the means to spend the user's tap on it. */
  private async navigateFrom(frame: ViewFrame, address: string, post: PostedForm | undefined, claimed: boolean): Promise<void> {
    const key = originOf(address) === this.appOrigin ? assetKeyOf(address, this.options.appBaseUrl) : '';
    // Alone, a page may move on to another of the app's pages (a redirecting page), never out of them.
    if (frame.onPages && key !== '' && (key === null || !isPackagedKey(key)) && !this.activation.fresh(claimed)) {
      this.events.onNavigationStopped?.(this.controller);
      return;
    }
    await this.request(frame, address, post, true, claimed);
  }

  /** Puts a navigation the page (or its meta refresh) started to the app, and loads it when allowed. */
  private async request(frame: ViewFrame, address: string, post: PostedForm | undefined, byPage: boolean, claimed = false): Promise<void> {
    const info: NavigationRequestInfo = byPage
      ? { userActivated: this.activation.fresh(claimed), spendTap: () => this.activation.take(claimed) }
      : { userActivated: false, spendTap: async () => false };
    const decision = await askApp(this.events, this.controller, address, info);
    // An answer for a page that has been replaced meanwhile would load over whatever shows now.
    if (this.disposed || frame.gone || decision !== 'allow') return;
    this.open({ ...destinationOf(address, this.appOrigin), ...(post ? { post } : {}) }, 'push');
  }
}
