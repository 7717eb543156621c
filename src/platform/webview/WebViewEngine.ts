import { ACTIVATING_INPUTS, ActivationLedger } from './ActivationLedger';
import { isFragmentMove, LOADABLE_PROTOCOLS, originOf } from './addresses';
import { assetKeyOf, isPackagedKey, normaliseAssetKey } from './assetKeys';
import { parseCall } from './bridgeMessages';
import { FrameBridge, type BridgedFrame } from './FrameBridge';
import { HEARTBEAT_EVERY_MS, judgeHeartbeat } from './heartbeat';
import { PagesOriginHealth } from './PagesOriginHealth';
import { createFrame, fetchPage, ISOLATED_SANDBOX, PAGES_FEATURES, PAGES_SANDBOX, reachable, REMOTE_SANDBOX, submitInto } from './frameLoading';
import { bootstrapScript } from './pageBootstrap';
import { buildPageDocument, type DeclaredRefresh } from './pageDocument';
import {
  appMessage,
  BRIDGE_CALL,
  BRIDGE_ERROR,
  BRIDGE_RESULT,
  claimedActivation,
  isHello,
  PAGE_CHANNEL,
  readPageReport,
  type BridgeReply,
  type PageReport,
  type PostedForm,
  type SendToPage,
} from './protocol';
import { fromPagesOrigin, onPagesOrigin } from './pagesOrigin';
import { askApp, destinationOf, type FrameMode } from './navigationDecisions';
import { PullTracker } from './pullGesture';
import type { PullToRefreshController } from './PullToRefreshController';
import { ScriptHandlers } from './ScriptHandlers';
import { HANDLER_CALL_LIMITS, MessageBudget, PAGE_MESSAGE_LIMITS } from './MessageBudget';
import { loadErrorOf, type LoadFailure } from './loadFailures';
import type { TimerHandle, Timers } from '#src/platform/timers';
import type { NavigationRequestInfo, WebViewController, WebViewEvents, WebViewSettings, WebViewStart } from './types';
import { unreachable } from './unreachable';
import { WebViewHistory } from './WebViewHistory';

interface Entry {
  url: string;
  mode: FrameMode;
  post?: PostedForm;
  /** The document of the pages origin this entry belongs to, for moves that stay within it. */
  doc?: number;
  /** The state a `pushState` left with the entry, kept by that document under this key. */
  key?: number;
  /** The page added an entry after this one without the user's tap: back passes over it, as browsers do. */
  skippable?: boolean;
}

/** How long a page of the pages origin has to say hello once its frame exists, and once its frame has loaded. */
export const HANDSHAKE_LIMIT_MS = 10_000;
export const HANDSHAKE_AFTER_LOAD_MS = 1000;
/**
 * How long a page of the pages origin has to say hello while a silent page may hold that origin's
 * process: past it, the page shows in the opaque view, which that process does not hold.
 */
export const SUSPECT_HANDSHAKE_MS = 1500;
/** A page of the pages origin left after this long without an answer is taken for one that may hold its process. */
const SILENT_WHEN_LEFT_MS = 2 * HEARTBEAT_EVERY_MS;

type OpenReason = 'push' | 'replace' | 'reload' | 'move';

interface Slot extends BridgedFrame {
  readonly window: Window | null;
  readonly element: HTMLIFrameElement;
  readonly mode: FrameMode;
  entry: Entry;
  loads: number;
  gone: boolean;
  refresh: DeclaredRefresh | null;
  timer: TimerHandle | null;
  /** A frame of the pages origin: it speaks only over `port`, once its bootstrap said hello. */
  readonly onPages: boolean;
  readonly doc: number;
  port: MessagePort | null;
  /** Tells the page something over its port (nothing before it has one). */
  readonly send: SendToPage;
  handshake: TimerHandle | null;
  lastPong: number;
  /** The page said one of its dialogs is open: its thread waits for the user. */
  dialogOpen: boolean;
  /** The "not responding" notice shows over this page. */
  unresponsive: boolean;
  /** What the page may send the app, and how many handler calls it may make. */
  readonly budgets: Record<'message' | 'call', MessageBudget>;
}

export interface WebViewEngineOptions {
  /** The element the frames are placed in (the engine owns its children). */
  host: HTMLElement;
  settings: WebViewSettings;
  /** The app's root address: asset keys are relative to it and its origin is the app's. */
  appBaseUrl: string;
  /** Pages the view holds itself, by asset key, shown without the network (the error pages). */
  keptPages: ReadonlyMap<string, string>;
  fetch: typeof fetch;
  timers: Timers;
  /** The latest event handlers, read at each event. */
  events: () => WebViewEvents;
  title: () => string | undefined;
  pullToRefresh: () => PullToRefreshController | null | undefined;
  /** The pull indicator's travel while the user pulls (0 when released). */
  onPullTravel: (travel: number) => void;
  /** The origin packaged pages are shown from; null shows them in frames of an opaque origin instead. */
  pagesOrigin: string | null;
  /** What the views of the app learnt of the pages origin's process; the view keeps its own if none is given. */
  pagesHealth?: PagesOriginHealth;
  /** Shows (true) or hides the notice that asks the user whether to wait for a silent page or reload it. */
  onUnresponsive?: (shown: boolean) => void;
  now: () => number;
  /** Whether the app's own window has transient activation now (a tap inside a frame gives it that too); `claimed` is the page's word. */
  isUserActive: (claimed: boolean) => boolean;
  /** Whether a tap inside a frame of another origin activates the app's window (not in Gecko). */
  hearsFrameTaps: boolean;
}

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
  private readonly bridge: FrameBridge<Slot>;
  private readonly pull: PullTracker;
  private readonly appOrigin: string;
  private readonly appScripts: ReadonlySet<string>;
  private current: Slot | null = null;
  private pending: Slot | null = null;
  private token = 0;
  private disposed = false;
  private firstLoad = true;
  private docs = 0;
  /**
   * Marked when a page of the pages origin stopped answering: the browser may keep its process, busy or
   * hung, for every later frame of that origin, so the error pages show from the view's own copy and
   * other pages get a short handshake before the opaque view takes them, until a page answers again.
   */
  private readonly health: PagesOriginHealth;
  private beat: TimerHandle | null = null;
  private pings = 0;
  /** Whether the user tapped the page, as the app's own window tells; nothing a page says counts. */
  private readonly activation: ActivationLedger;

  constructor(private readonly options: WebViewEngineOptions) {
    this.appOrigin = new URL(options.appBaseUrl).origin;
    this.health = options.pagesHealth ?? new PagesOriginHealth();
    const doc = options.host.ownerDocument;
    const view = doc.defaultView;
    if (!view) throw new Error('The web view needs a host element in a window');
    this.appScripts = new Set([...doc.querySelectorAll('script[src]')].map((script) => (script as HTMLScriptElement).src));
    this.bridge = new FrameBridge<Slot>({
      window: view,
      handlers: this.handlers,
      // Frames of the pages origin are heard only over their port.
      frames: () => [this.current, this.pending].filter((slot): slot is Slot => slot !== null && !slot.gone && !slot.onPages),
      onReport: (slot, report) => this.onReport(slot, report),
      admit: (slot, kind) => this.heard(slot, kind),
    });
    this.activation = new ActivationLedger({ isActive: options.isUserActive, hearsFrameTaps: options.hearsFrameTaps, now: options.now, timers: options.timers });
    for (const type of ACTIVATING_INPUTS) view.addEventListener(type, this.onOwnInput, true);
    this.pull = new PullTracker({
      canPull: () => {
        const pull = options.pullToRefresh();
        return !!pull && pull.enabled && !pull.isRefreshing;
      },
      onTravel: (travel) => options.onPullTravel(travel),
      onRefresh: () => options.pullToRefresh()?.beginRefresh(),
    });
    view.addEventListener('message', this.onHello);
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
    this.bridge.dispose();
    const view = this.options.host.ownerDocument.defaultView;
    view?.removeEventListener('message', this.onHello);
    for (const type of ACTIVATING_INPUTS) view?.removeEventListener(type, this.onOwnInput, true);
    this.activation.close();
    if (this.beat) this.options.timers.clear(this.beat);
    this.beat = null;
    this.dropPending();
    if (this.current) this.destroy(this.current);
    this.current = null;
  }

  private get events(): WebViewEvents {
    return this.options.events();
  }

  /** A tap on the app itself, outside every frame: it activates the app's window, but is no tap of a page. */
  private readonly onOwnInput = (event: Event): void => {
    if (event.isTrusted) this.activation.ownInput();
  };

  /**
   * The raw history steps a user's back or forward takes: back passes over the entries a page left
   * behind while adding others without a tap, so a page cannot keep the user in it by pushing entries.
   */
  private userSteps(steps: number): number {
    if (!Number.isInteger(steps) || steps >= 0) return steps;
    const { entries, index } = this.history.snapshot;
    let at = index;
    for (let left = -steps; left > 0; left--) {
      let next = at - 1;
      while (next >= 0 && entries[next].skippable) next--;
      // Nothing but skipped entries behind: the view has nothing to go back to.
      if (next < 0) return -index - 1;
      at = next;
    }
    return at - index;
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
    if (shown?.onPages && shown.port && entry.doc === shown.doc) {
      this.restore(shown, entry);
      this.events.onVisitedHistoryUpdate?.(this.controller, entry.url, false);
      return;
    }
    this.open(entry, 'move');
  }

  private restore(slot: Slot, entry: Entry): void {
    slot.entry = entry;
    const url = this.options.pagesOrigin ? onPagesOrigin(entry.url, this.options.appBaseUrl, this.options.pagesOrigin) : null;
    if (url !== null) slot.send('restore', { url, key: entry.key ?? null });
  }

  /** Answers a page's handler call over its port. */
  private reply(slot: Slot, message: BridgeReply): void {
    try {
      slot.port?.postMessage(message);
    } catch {
      // A result that cannot be cloned is answered as an error.
      slot.port?.postMessage({ type: BRIDGE_ERROR, id: message.id, error: 'The result cannot be sent to the page' } satisfies BridgeReply);
    }
  }

  // ---- loading

  /** Makes `entry` current (as `reason` says) and loads it; `failWith` reports an address that cannot even be tried. */
  private open(entry: Entry, reason: OpenReason, failWith?: LoadFailure): void {
    if (this.disposed) return;
    if (reason === 'push') this.history.push(entry);
    if (reason === 'replace') this.history.replaceCurrent(entry);
    const token = ++this.token;
    // A pull to refresh is a touch of the page, and opens no action of the page reloaded by it.
    if (reason === 'reload') this.activation.opening();
    this.dropPending();
    this.events.onVisitedHistoryUpdate?.(this.controller, entry.url, reason === 'reload');
    if (failWith !== undefined) {
      this.fail(token, entry.url, failWith);
      return;
    }
    const shown = this.current;
    if (reason !== 'reload' && !entry.post && entry.mode === 'page' && shown?.mode === 'page' && isFragmentMove(shown.entry.url, entry.url)) {
      if (shown.onPages) {
        entry.doc = shown.doc;
        this.restore(shown, entry);
      } else {
        shown.entry = entry;
        this.scrollTo(shown, entry.url);
      }
      return;
    }
    this.events.onProgressChanged?.(this.controller, 0);
    this.load(entry, token).catch(() => this.fail(token, entry.url, 'unknown'));
  }

  private async load(entry: Entry, token: number): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(entry.url);
    } catch {
      this.fail(token, entry.url, 'badUrl');
      return;
    }
    if (!LOADABLE_PROTOCOLS.has(parsed.protocol)) {
      this.fail(token, entry.url, 'unsupportedScheme');
      return;
    }
    const cache: RequestCache = this.firstLoad && this.options.settings.clearCacheOnCreate ? 'reload' : 'default';
    this.firstLoad = false;
    if (entry.mode === 'page') await this.loadPage(entry, token, cache);
    else await this.loadRemotePage(entry, token);
  }

  private async loadPage(entry: Entry, token: number, cache: RequestCache): Promise<void> {
    const kept = this.options.keptPages.has(assetKeyOf(entry.url, this.options.appBaseUrl)?.split(/[?#]/)[0] ?? '');
    if (this.options.pagesOrigin && !(kept && this.health.suspect)) this.loadOnPages(entry, token, this.options.pagesOrigin);
    else await this.loadIsolated(entry, token, cache);
  }

  /**
   * Shows a packaged page by its address on the pages origin: a frame of its own origin, which reaches
   * nothing of the app and keeps the whole web platform. The page counts as loaded once its bootstrap
   * has taken the app's port; a document that never does is no page of the app.
   */
  private loadOnPages(entry: Entry, token: number, pagesOrigin: string): void {
    const key = assetKeyOf(entry.url, this.options.appBaseUrl);
    const path = key?.split(/[?#]/)[0];
    if (key === null || path === undefined || (!isPackagedKey(key) && !this.options.keptPages.has(path))) {
      this.fail(token, entry.url, 'refused');
      return;
    }
    const slot = this.createSlot(entry, PAGES_SANDBOX, pagesOrigin, true);
    entry.doc = slot.doc;
    const limit = this.health.suspect ? SUSPECT_HANDSHAKE_MS : HANDSHAKE_LIMIT_MS;
    slot.handshake = this.options.timers.start(() => this.notHeard(slot, token), limit);
    const src = `${pagesOrigin}/${key}`;
    // Given its address before it is placed, the frame never loads a blank document first.
    if (entry.post) {
      this.options.host.append(slot.element);
      // The blank document a frame without an address loads at once is not the page.
      slot.loads = 0;
      submitInto(slot.element, src, entry.post);
    } else {
      slot.element.src = src;
      this.options.host.append(slot.element);
    }
  }

  /**
   * A frame of the pages origin that never said hello: the page is missing, the pages origin cannot be
   * reached (offline, its server down, its process hung) or the document is foreign. The page is tried
   * once more from the app's own origin in the opaque view, which its offline copy and the view's kept
   * error pages serve; a missing page fails there as it would anywhere.
   */
  private notHeard(slot: Slot, token: number): void {
    if (slot.gone || slot.port) return;
    const wasCurrent = this.current === slot;
    this.destroy(slot);
    if (this.pending === slot) this.pending = null;
    if (wasCurrent) this.current = null;
    if (this.stale(token)) return;
    void this.loadIsolated(slot.entry, token, 'default').catch(() => this.fail(token, slot.entry.url, 'unknown'));
  }

  /** The hello of a page of the pages origin: it gets its port, and nothing else it posts here counts. */
  private readonly onHello = (event: MessageEvent): void => {
    if (event.source == null || event.origin !== this.options.pagesOrigin) return;
    const slot = [this.pending, this.current].find((candidate) => candidate !== null && candidate.onPages && !candidate.gone && candidate.window === event.source);
    if (!slot || !this.heard(slot, 'message') || slot.port) return;
    if (!isHello(event.data)) return;
    const channel = new MessageChannel();
    slot.port = channel.port1;
    // Counted before it is read, so a message beyond the page's rate costs next to nothing.
    channel.port1.onmessage = (message) => {
      if (this.heard(slot, 'message')) this.onPortMessage(slot, message.data);
    };
    if (slot.handshake) this.options.timers.clear(slot.handshake);
    slot.handshake = null;
    this.health.markAnswering();
    slot.window?.postMessage(appMessage('port', {}), this.options.pagesOrigin!, [channel.port2]);
    if (slot.loads >= 1) this.commit(slot);
  };

  /**
   * Whether a message (or handler call) of the page is within its rate; beyond it, the message is
   * dropped unread. A page that floods the app far beyond it is taken away, so the app stops hearing it.
   */
  private heard(slot: Slot, kind: 'message' | 'call'): boolean {
    if (slot.gone) return false;
    const answer = slot.budgets[kind].spend(this.options.now());
    if (answer === 'flood') this.replaceWithError(slot, 'refused');
    return answer === 'admit';
  }

  private onPortMessage(slot: Slot, data: unknown): void {
    if (slot.gone) return;
    const call = parseCall(data);
    if (call) {
      if (!this.heard(slot, 'call')) return;
      this.handlers.invoke(call.name, call.args).then(
        (result) => this.reply(slot, { type: BRIDGE_RESULT, id: call.id, result }),
        (error: unknown) => this.reply(slot, { type: BRIDGE_ERROR, id: call.id, error: error instanceof Error ? error.message : String(error) }),
      );
      return;
    }
    // What the page says of the user's activation is ignored: the app's own window tells.
    const report = readPageReport(data);
    if (!report) return;
    const claimed = claimedActivation(data);
    switch (report.kind) {
      case 'pong':
        slot.lastPong = this.options.now();
        this.health.markAnswering();
        if (!report.intact) this.replaceWithError(slot, 'refused');
        else this.setNotice(slot, false);
        return;
      case 'dialog':
        slot.dialogOpen = report.open;
        slot.lastPong = this.options.now();
        return;
      case 'rewritten':
      case 'leaving':
        this.replaceWithError(slot, 'refused');
        return;
      case 'sameDocument':
        this.sameDocument(slot, report.url, report.replace, report.key, claimed);
        return;
      case 'navigate':
        this.onReport(slot, { ...report, address: fromPagesOrigin(report.address, this.options.appBaseUrl, this.options.pagesOrigin!) }, claimed);
        return;
      case 'stopped':
      case 'history':
      case 'pointer':
        this.onReport(slot, report, claimed);
        return;
      default:
        unreachable(report);
    }
  }

  /** A page of the pages origin moved within its document: the move becomes an entry of the view's history. */
  private sameDocument(slot: Slot, pageUrl: string, replace: boolean, key: number, claimed: boolean): void {
    if (slot !== this.current) return;
    const url = fromPagesOrigin(pageUrl, this.options.appBaseUrl, this.options.pagesOrigin!);
    const entry: Entry = { url, mode: 'page', doc: slot.doc, key };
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
    slot.entry = entry;
    this.events.onVisitedHistoryUpdate?.(this.controller, url, false);
  }

  /**
   * Asks the page that shows for a sign of life; a visible one silent too long gets the notice over it,
   * which goes when it answers again. The page itself stays: the user decides.
   */
  private heartbeat(): void {
    this.beat = null;
    const slot = this.current;
    if (this.disposed || !slot?.onPages || !slot.port || slot.gone) return;
    const now = this.options.now();
    const doc = this.options.host.ownerDocument;
    const visible = doc.visibilityState === 'visible' && slot.element.isConnected && slot.element.closest('[inert]') === null;
    this.activation.observe();
    const verdict = judgeHeartbeat({ visible, dialogOpen: slot.dialogOpen, silentForMs: now - slot.lastPong });
    if (verdict === 'excused') slot.lastPong = now;
    if (verdict === 'unresponsive' && !slot.unresponsive) {
      this.health.markSilent();
      this.setNotice(slot, true);
    }
    slot.send('ping', { n: ++this.pings });
    this.beat = this.options.timers.start(() => this.heartbeat(), HEARTBEAT_EVERY_MS);
  }

  private setNotice(slot: Slot, shown: boolean): void {
    if (slot.unresponsive === shown) return;
    slot.unresponsive = shown;
    this.options.onUnresponsive?.(shown);
  }

  /** The user chose to wait for the silent page: the notice goes, and comes back if it stays silent as long again. */
  waitForPage(): void {
    const slot = this.current;
    if (!slot?.unresponsive) return;
    slot.lastPong = this.options.now();
    this.setNotice(slot, false);
  }

  /** The user chose to reload the silent page: it loads again in a fresh frame, which its process may not hold. */
  reloadSilentPage(): void {
    const slot = this.current;
    if (!slot?.unresponsive) return;
    slot.lastPong = this.options.now();
    this.setNotice(slot, false);
    this.reloadCurrent();
  }

  private async loadIsolated(entry: Entry, token: number, cache: RequestCache): Promise<void> {
    const key = assetKeyOf(entry.url, this.options.appBaseUrl);
    const kept = key === null ? undefined : this.options.keptPages.get(key.split(/[?#]/)[0]);
    let html: string | null;
    let url = entry.url;
    if (kept !== undefined && !entry.post) {
      html = kept;
    } else {
      // Anything but a packaged page (the app's index, its bundles, a screen address the server answers
      // with the app) is no page a frame may show.
      if (key === null || !isPackagedKey(key)) {
        this.fail(token, entry.url, 'refused');
        return;
      }
      let fetched;
      try {
        fetched = await fetchPage(this.options.fetch, entry.url, entry.post, cache);
      } catch {
        this.fail(token, entry.url, 'connect');
        return;
      }
      if (this.stale(token)) return;
      // The app's origin answers 404 for a file its package does not hold; other statuses show their body.
      if (fetched.status === 404) {
        this.fail(token, entry.url, 'fileNotFound');
        return;
      }
      const landed = assetKeyOf(fetched.url, this.options.appBaseUrl);
      if (landed === null || !isPackagedKey(landed) || fetched.html === null) {
        this.fail(token, entry.url, fetched.html === null ? 'unknown' : 'refused');
        return;
      }
      html = fetched.html;
      url = fetched.url;
    }
    const fragmentAt = url.indexOf('#');
    const page = buildPageDocument(html, {
      pageUrl: url,
      appScripts: this.appScripts,
      bootstrap: bootstrapScript({
        channel: PAGE_CHANNEL,
        callType: BRIDGE_CALL,
        resultType: BRIDGE_RESULT,
        errorType: BRIDGE_ERROR,
        fragment: fragmentAt < 0 ? null : url.slice(fragmentAt + 1),
        pull: !!this.options.pullToRefresh(),
      }),
    });
    if (page.loadsApp) {
      this.fail(token, entry.url, 'refused');
      return;
    }
    const slot = this.createSlot(url === entry.url ? entry : this.redirected(entry, { ...entry, url }), ISOLATED_SANDBOX, 'null', false);
    slot.refresh = page.refresh;
    slot.element.srcdoc = page.html;
    this.options.host.append(slot.element);
  }

  private async loadRemotePage(entry: Entry, token: number): Promise<void> {
    if (!(await reachable(this.options.fetch, entry.url))) {
      this.fail(token, entry.url, 'connect');
      return;
    }
    if (this.stale(token)) return;
    const slot = this.createSlot(entry, REMOTE_SANDBOX, originOf(entry.url) ?? 'null', false);
    if (entry.post) {
      this.options.host.append(slot.element);
      submitInto(slot.element, entry.url, entry.post);
    } else {
      slot.element.src = entry.url;
      this.options.host.append(slot.element);
    }
  }

  /** The entry a redirect ended at, put in the place of the one asked for. */
  private redirected(from: Entry, to: Entry): Entry {
    if (this.history.current === from) this.history.replaceCurrent(to);
    return to;
  }

  private createSlot(entry: Entry, sandbox: string, origin: string, onPages: boolean): Slot {
    const autoplay = this.options.settings.mediaPlaybackRequiresUserGesture ? [] : ['autoplay'];
    const element = createFrame(this.options.host.ownerDocument, sandbox, onPages ? PAGES_FEATURES : autoplay);
    const slot: Slot = {
      element,
      get window() {
        return element.contentWindow;
      },
      origin,
      isolated: entry.mode === 'page',
      mode: entry.mode,
      entry,
      loads: 0,
      gone: false,
      refresh: null,
      timer: null,
      onPages,
      doc: ++this.docs,
      port: null,
      send: (kind, body) => slot.port?.postMessage(appMessage(kind, body)),
      handshake: null,
      lastPong: 0,
      dialogOpen: false,
      unresponsive: false,
      budgets: { message: new MessageBudget(PAGE_MESSAGE_LIMITS), call: new MessageBudget(HANDLER_CALL_LIMITS) },
    };
    element.addEventListener('load', () => this.onFrameLoad(slot));
    this.pending = slot;
    return slot;
  }

  private onFrameLoad(slot: Slot): void {
    if (slot.gone) return;
    slot.loads++;
    if (slot.onPages) {
      if (slot.loads === 1) {
        // Its hello may still be on its way; a document that has none is missing or no page of the app.
        if (slot.port) this.commit(slot);
        else {
          const token = this.token;
          if (slot.handshake) this.options.timers.clear(slot.handshake);
          slot.handshake = this.options.timers.start(() => this.notHeard(slot, token), HANDSHAKE_AFTER_LOAD_MS);
        }
        return;
      }
      this.replaceWithError(slot, 'refused');
      return;
    }
    if (slot.loads === 1) {
      this.commit(slot);
      return;
    }
    // An outside page moving inside its own frame is none of the view's business. An isolated page has
    // no business loading anything else: its bootstrap stops every navigation it starts, so a second
    // document in its frame got past it, and is taken away before it can do anything more.
    if (slot.mode === 'page') this.replaceWithError(slot, 'refused');
  }

  private commit(slot: Slot): void {
    if (this.pending !== slot) return;
    this.pending = null;
    const previous = this.current;
    this.current = slot;
    slot.element.style.visibility = 'visible';
    slot.element.removeAttribute('aria-hidden');
    slot.element.title = this.options.title() ?? '';
    if (previous) this.destroy(previous);
    this.events.onProgressChanged?.(this.controller, 100);
    this.events.onLoadStop?.(this.controller, slot.entry.url);
    if (slot.onPages) {
      slot.lastPong = this.options.now();
      if (this.beat) this.options.timers.clear(this.beat);
      this.beat = this.options.timers.start(() => this.heartbeat(), HEARTBEAT_EVERY_MS);
    }
    const refresh = slot.refresh;
    if (refresh) {
      slot.timer = this.options.timers.start(() => {
        slot.timer = null;
        if (this.current === slot && !slot.gone) void this.request(slot, refresh.address, undefined, false);
      }, refresh.delay * 1000);
    }
  }

  private replaceWithError(slot: Slot, failure: LoadFailure): void {
    if (slot.gone) return;
    const current = this.current === slot;
    const pending = this.pending === slot;
    this.destroy(slot);
    if (pending) {
      this.pending = null;
      this.fail(this.token, slot.entry.url, failure);
      return;
    }
    if (!current) return;
    this.current = null;
    this.report(slot.entry.url, failure);
  }

  private scrollTo(slot: Slot, url: string): void {
    slot.window?.postMessage(appMessage('scroll', { fragment: url.slice(url.indexOf('#') + 1) }), '*');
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

  private destroy(slot: Slot): void {
    // Left while silent, before the notice came: its process may still be held for the next page.
    if (slot === this.current && slot.port && !slot.dialogOpen && this.options.now() - slot.lastPong > SILENT_WHEN_LEFT_MS) this.health.markSilent();
    this.setNotice(slot, false);
    slot.gone = true;
    if (slot.timer) this.options.timers.clear(slot.timer);
    slot.timer = null;
    if (slot.handshake) this.options.timers.clear(slot.handshake);
    slot.handshake = null;
    slot.port?.close();
    slot.port = null;
    slot.element.remove();
  }

  // ---- what an isolated page reports

  /** A report of the page; `claimed` is its word on a tap, for the one engine that tells the app nothing. */
  private onReport(slot: Slot, report: PageReport, claimed = false): void {
    if (slot !== this.current) return;
    switch (report.kind) {
      case 'navigate':
        void this.navigateFrom(slot, report.address, report.post, claimed);
        return;
      case 'stopped':
        this.events.onNavigationStopped?.(this.controller);
        return;
      case 'history':
        // A reload a page asks for itself is stopped like `location.reload()` (asked at every load, it
        // would reload without end); a move needs the user's tap.
        if (report.delta === 0) this.events.onNavigationStopped?.(this.controller);
        else void this.activation.take(claimed).then((tapped) => {
          if (this.current !== slot || slot.gone) return;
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
  private async navigateFrom(slot: Slot, address: string, post: PostedForm | undefined, claimed: boolean): Promise<void> {
    const key = originOf(address) === this.appOrigin ? assetKeyOf(address, this.options.appBaseUrl) : '';
    // Alone, a page may move on to another of the app's pages (a redirecting page), never out of them.
    if (slot.onPages && key !== '' && (key === null || !isPackagedKey(key)) && !this.activation.fresh(claimed)) {
      this.events.onNavigationStopped?.(this.controller);
      return;
    }
    await this.request(slot, address, post, true, claimed);
  }

  /** Puts a navigation the page (or its meta refresh) started to the app, and loads it when allowed. */
  private async request(slot: Slot, address: string, post: PostedForm | undefined, byPage: boolean, claimed = false): Promise<void> {
    const info: NavigationRequestInfo = byPage
      ? { userActivated: this.activation.fresh(claimed), spendTap: () => this.activation.take(claimed) }
      : { userActivated: false, spendTap: async () => false };
    const decision = await askApp(this.events, this.controller, address, info);
    // An answer for a page that has been replaced meanwhile would load over whatever shows now.
    if (this.disposed || slot.gone || decision !== 'allow') return;
    // The tap that opened the next page is none of that page's.
    this.activation.opening();
    this.open({ ...destinationOf(address, this.appOrigin), ...(post ? { post } : {}) }, 'push');
  }
}
