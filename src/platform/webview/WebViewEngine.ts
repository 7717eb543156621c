import { assetUrl, isFragmentMove, LOADABLE_PROTOCOLS, originOf, requestAddress } from './addresses';
import { BRIDGE_ERROR, BRIDGE_READY_EVENT, BRIDGE_RESULT, readBridgeCall, replyOrigin, type BridgeFrame, type BridgeReply } from './bridgeMessages';
import { decodeHtml, isHtmlType } from './decodeHtml';
import type { FrameWindow, NavigateEventLike } from './navigationApi';
import { attachPullGesture } from './pullGesture';
import type { PullToRefreshController } from './PullToRefreshController';
import { ScriptHandlers } from './ScriptHandlers';
import { LOAD_ERROR_MESSAGES, LoadErrorCode } from './settings';
import type { NavigationDecision, WebViewController, WebViewEvents, WebViewSettings, WebViewStart } from './types';
import { WebViewHistory } from './WebViewHistory';

/** An app page runs unsandboxed-but-watched on the app's origin; a remote page runs sandboxed, unseen. */
type FrameMode = 'app' | 'remote';

interface PostBody {
  data: FormData;
  enctype: string;
}

interface Entry {
  url: string;
  mode: FrameMode;
  post?: PostBody;
}

type OpenReason = 'push' | 'replace' | 'reload' | 'move';

interface Slot {
  readonly element: HTMLIFrameElement;
  readonly mode: FrameMode;
  /** The origin messages from this frame must carry ("null" for an opaque sandbox). */
  readonly bridgeOrigin: string;
  entry: Entry;
  /** carrier: the blank document is loading; page: its own document is loading; shown: loaded at least once. */
  phase: 'carrier' | 'page' | 'shown';
  gone: boolean;
  /** The page's text, when the view writes it into the carrier itself (HTML pages). */
  html: string | null;
  detach: Array<() => void>;
  /** Set while the view itself moves the frame to a fragment, so its own navigate event passes. */
  ownNavigation: boolean;
  /** The `href` of the link just clicked, as written, to report instead of the parsed address. */
  clickedLink: { resolved: string; raw: string } | null;
}

export interface WebViewEngineOptions {
  /** The element the frames are placed in (the engine owns its children). */
  host: HTMLElement;
  settings: WebViewSettings;
  /** The app's root address: asset keys are relative to it and its origin is the app's. */
  appBaseUrl: string;
  fetch: typeof fetch;
  /** The latest event handlers, read at each event. */
  events: () => WebViewEvents;
  title: () => string | undefined;
  pullToRefresh: () => PullToRefreshController | null | undefined;
  /** The pull indicator's travel while the user pulls (0 when released). */
  onPullTravel: (travel: number) => void;
}

// A document the view can open and write the page into: the page's scripts then find the bridge already
// there, which no load event of a navigated frame would allow.
const CARRIER = '<!doctype html><title></title>';
// Script may run and post forms (the navigate event never fires for a blocked form); popups and top
// navigation stay blocked even if a listener misses a link.
const APP_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
const REMOTE_SANDBOX = 'allow-scripts allow-forms';

let frameSequence = 0;

/**
 * Shows pages in iframes for `<WebView>`: every load gets a fresh frame (kept hidden until it has loaded),
 * so no load ever adds an entry to the browser's session history, and the page's navigations are stopped
 * and put to the app before the view loads them itself.
 */
export class WebViewEngine {
  readonly controller: WebViewController;
  private readonly history = new WebViewHistory<Entry>();
  private readonly handlers = new ScriptHandlers();
  private readonly appOrigin: string;
  private readonly topWindow: Window;
  private current: Slot | null = null;
  private pending: Slot | null = null;
  private token = 0;
  private disposed = false;
  private firstLoad = true;

  constructor(private readonly options: WebViewEngineOptions) {
    this.appOrigin = new URL(options.appBaseUrl).origin;
    const view = options.host.ownerDocument.defaultView;
    if (!view) throw new Error('The web view needs a host element in a window');
    this.topWindow = view;
    this.topWindow.addEventListener('message', this.onMessage);
    this.controller = Object.freeze<WebViewController>({
      reload: async () => this.reloadCurrent(),
      loadAsset: async (key) => this.loadAsset(key),
      loadUrl: async (url) => this.loadUrl(url),
      getUrl: async () => this.currentUrl(),
      canGoBackOrForward: async (steps) => !this.disposed && this.history.canMove(steps),
      goBackOrForward: async (steps) => this.move(steps),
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
    this.topWindow.removeEventListener('message', this.onMessage);
    this.dropPending();
    if (this.current) this.destroy(this.current);
    this.current = null;
  }

  private get events(): WebViewEvents {
    return this.options.events();
  }

  // ---- controller operations

  private loadAsset(key: string): void {
    const url = assetUrl(key, this.options.appBaseUrl);
    if (url) this.open({ url, mode: 'app' }, 'push');
    else this.open({ url: key, mode: 'app' }, 'push', LoadErrorCode.badUrl);
  }

  private loadUrl(url: string): void {
    this.open({ url, mode: 'remote' }, 'push');
  }

  private reloadCurrent(): void {
    const entry = this.history.current;
    if (entry) this.open(entry, 'reload');
  }

  private move(steps: number): void {
    if (this.disposed) return;
    const entry = this.history.move(steps);
    if (entry) this.open(entry, 'move');
  }

  private currentUrl(): string | null {
    if (this.disposed) return null;
    const entry = this.history.current;
    if (!entry) return null;
    const shown = this.current;
    // The page may have moved to a fragment of its own since; its live address is the truer one.
    if (shown && shown.entry === entry && shown.mode === 'app') return liveHref(shown) ?? entry.url;
    return entry.url;
  }

  // ---- loading

  /** Makes `entry` current (as `reason` says) and loads it; `failWith` reports an address that cannot even be tried. */
  private open(entry: Entry, reason: OpenReason, failWith?: number): void {
    if (this.disposed) return;
    if (reason === 'push') this.history.push(entry);
    if (reason === 'replace') this.history.replaceCurrent(entry);
    const token = ++this.token;
    this.dropPending();
    this.events.onVisitedHistoryUpdate?.(this.controller, entry.url, reason === 'reload');
    if (failWith !== undefined) {
      this.fail(token, entry.url, failWith);
      return;
    }
    const shown = this.current;
    if (
      reason !== 'reload' &&
      !entry.post &&
      entry.mode === 'app' &&
      shown?.mode === 'app' &&
      shown.phase === 'shown' &&
      isFragmentMove(liveHref(shown) ?? shown.entry.url, entry.url)
    ) {
      this.scrollInPlace(shown, entry);
      return;
    }
    this.events.onProgressChanged?.(this.controller, 0);
    this.load(entry, token).catch(() => this.fail(token, entry.url, LoadErrorCode.unknown));
  }

  private async load(entry: Entry, token: number): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(entry.url);
    } catch {
      this.fail(token, entry.url, LoadErrorCode.badUrl);
      return;
    }
    if (!LOADABLE_PROTOCOLS.has(parsed.protocol)) {
      this.fail(token, entry.url, LoadErrorCode.unsupportedScheme);
      return;
    }
    const cache: RequestCache = this.firstLoad && this.options.settings.clearCacheOnCreate ? 'reload' : 'default';
    this.firstLoad = false;
    if (entry.mode === 'app') await this.loadAppPage(entry, token, cache);
    else await this.loadRemotePage(entry, token);
  }

  private async loadAppPage(entry: Entry, token: number, cache: RequestCache): Promise<void> {
    let response: Response;
    let body: ArrayBuffer;
    try {
      response = await this.options.fetch(
        entry.url,
        entry.post
          ? { method: 'POST', body: encodeBody(entry.post), cache: 'no-store', credentials: 'same-origin' }
          : { cache, credentials: 'same-origin' },
      );
      body = await response.arrayBuffer();
    } catch {
      this.fail(token, entry.url, LoadErrorCode.connect);
      return;
    }
    if (this.stale(token)) return;
    // The app's origin answers 404 for a file its package does not hold; other statuses show their body.
    if (response.status === 404) {
      this.fail(token, entry.url, LoadErrorCode.fileNotFound);
      return;
    }
    const finalUrl = keepFragment(response.url || entry.url, entry.url);
    if (originOf(finalUrl) !== this.appOrigin) {
      await this.loadRemotePage(this.redirected(entry, { url: finalUrl, mode: 'remote' }), token);
      return;
    }
    const contentType = response.headers.get('content-type');
    const slot = this.createSlot(finalUrl === entry.url ? entry : this.redirected(entry, { ...entry, url: finalUrl }));
    if (isHtmlType(contentType)) {
      slot.html = decodeHtml(body, contentType);
      slot.element.srcdoc = CARRIER;
    } else {
      // Not a page (an image, a text file): the frame shows it as the browser would.
      slot.phase = 'page';
      slot.element.src = finalUrl;
    }
    this.options.host.append(slot.element);
  }

  private async loadRemotePage(entry: Entry, token: number): Promise<void> {
    // A frame shows the browser's own error page for an unreachable address and reports it as loaded;
    // an opaque request first tells the two apart (any HTTP answer, error statuses too, counts as reached).
    try {
      await this.options.fetch(entry.url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    } catch {
      this.fail(token, entry.url, LoadErrorCode.connect);
      return;
    }
    if (this.stale(token)) return;
    const slot = this.createSlot(entry);
    slot.phase = 'page';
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

  private createSlot(entry: Entry): Slot {
    const doc = this.options.host.ownerDocument;
    const element = doc.createElement('iframe');
    const origin = originOf(entry.url) ?? 'null';
    const ownOrigin = entry.mode === 'remote' && origin !== this.appOrigin;
    const slot: Slot = {
      element,
      mode: entry.mode,
      bridgeOrigin: entry.mode === 'remote' && !ownOrigin ? 'null' : origin,
      entry,
      phase: 'carrier',
      gone: false,
      html: null,
      detach: [],
      ownNavigation: false,
      clickedLink: null,
    };
    element.name = `webview-frame-${++frameSequence}`;
    Object.assign(element.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      border: '0',
      display: 'block',
      background: 'transparent',
      visibility: 'hidden',
    });
    element.setAttribute('aria-hidden', 'true');
    element.setAttribute('sandbox', entry.mode === 'app' ? APP_SANDBOX : `${REMOTE_SANDBOX}${ownOrigin ? ' allow-same-origin' : ''}`);
    if (!this.options.settings.mediaPlaybackRequiresUserGesture) element.allow = 'autoplay';
    element.addEventListener('load', () => this.onFrameLoad(slot));
    this.pending = slot;
    return slot;
  }

  private onFrameLoad(slot: Slot): void {
    if (slot.gone) return;
    if (slot.phase === 'carrier') {
      if (liveHrefRaw(slot) !== 'about:srcdoc') return;
      slot.phase = 'page';
      // Opening the document while its own load event is being dispatched leaves the written page
      // without a load event of its own; a task later it gets one.
      this.topWindow.setTimeout(() => {
        if (!slot.gone) this.writePage(slot);
      }, 0);
      return;
    }
    if (slot.phase === 'page') {
      if (slot.mode === 'app' && slot.html === null) this.watch(slot, true);
      slot.html = null;
      slot.phase = 'shown';
      this.commit(slot);
      return;
    }
    // A later load: an app page moved on its own (a navigation that could not be stopped) and needs
    // watching again; a remote page moving inside itself is none of the view's business.
    if (slot.mode === 'app') this.adopt(slot);
  }

  private writePage(slot: Slot): void {
    const win = slot.element.contentWindow as FrameWindow | null;
    const doc = slot.element.contentDocument;
    if (!win || !doc) {
      this.fail(this.token, slot.entry.url, LoadErrorCode.unknown);
      return;
    }
    try {
      doc.open();
      // After open() the document has this window's own address; give it the page's, so links,
      // relative resources and `location` are the page's.
      win.history.replaceState(null, '', slot.entry.url);
      this.watch(slot, false);
      doc.write(slot.html ?? '');
      doc.close();
    } catch {
      this.fail(this.token, slot.entry.url, LoadErrorCode.unknown);
    }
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
    let url = slot.entry.url;
    if (slot.mode === 'app') {
      url = liveHref(slot) ?? url;
      if (url !== slot.entry.url && !slot.entry.post && this.history.current === slot.entry) {
        slot.entry = { ...slot.entry, url };
        this.history.replaceCurrent(slot.entry);
      }
    }
    // A written page is at its address without having been navigated there, so nothing scrolled to
    // its fragment yet.
    if (slot.mode === 'app' && url.includes('#')) this.scrollInPlace(slot, slot.entry);
    this.events.onProgressChanged?.(this.controller, 100);
    this.events.onLoadStop?.(this.controller, url);
  }

  private adopt(slot: Slot): void {
    const url = liveHref(slot);
    if (url === null) return;
    for (const undo of slot.detach.splice(0)) undo();
    this.watch(slot, true);
    if (this.current !== slot || this.history.current !== slot.entry) return;
    slot.entry = { url, mode: 'app' };
    this.history.replaceCurrent(slot.entry);
    this.events.onVisitedHistoryUpdate?.(this.controller, url, false);
    this.events.onProgressChanged?.(this.controller, 100);
    this.events.onLoadStop?.(this.controller, url);
  }

  private scrollInPlace(slot: Slot, entry: Entry): void {
    slot.entry = entry;
    const win = slot.element.contentWindow;
    slot.ownNavigation = true;
    try {
      win?.location.replace(entry.url);
    } catch {
      // a page that has gone meanwhile has nothing to scroll
    } finally {
      slot.ownNavigation = false;
    }
  }

  private fail(token: number, url: string, code: number): void {
    if (this.stale(token)) return;
    this.dropPending();
    this.events.onLoadError?.(this.controller, url, code, LOAD_ERROR_MESSAGES[code] ?? LOAD_ERROR_MESSAGES[LoadErrorCode.unknown]);
  }

  private stale(token: number): boolean {
    return this.disposed || token !== this.token;
  }

  private dropPending(): void {
    if (this.pending) this.destroy(this.pending);
    this.pending = null;
  }

  private destroy(slot: Slot): void {
    slot.gone = true;
    for (const undo of slot.detach.splice(0)) undo();
    slot.element.remove();
  }

  // ---- watching an app page

  /** Gives an app page its bridge and stops every navigation it starts; `late` when its scripts already ran. */
  private watch(slot: Slot, late: boolean): void {
    const win = slot.element.contentWindow as FrameWindow | null;
    const doc = slot.element.contentDocument;
    if (!win || !doc) return;
    const on = (target: EventTarget, type: string, listener: EventListener, options?: AddEventListenerOptions) => {
      target.addEventListener(type, listener, options);
      slot.detach.push(() => target.removeEventListener(type, listener, options));
    };

    this.installBridge(win);
    if (win.navigation) on(win.navigation, 'navigate', (e) => this.onNavigate(slot, e as NavigateEventLike));
    // The navigate event does not fire for links that open elsewhere (target="_blank", "_top", a
    // modifier key), nor for window.open.
    const onLink = (e: Event) => this.onLinkActivation(slot, win, e as MouseEvent);
    on(win, 'click', onLink, { capture: true });
    on(win, 'auxclick', onLink, { capture: true });
    on(win, 'submit', (e) => this.onSubmit(slot, e as SubmitEvent), { capture: true });
    Object.defineProperty(win, 'open', {
      configurable: true,
      writable: true,
      value: (url?: string | URL) => {
        const text = url === undefined ? '' : String(url);
        if (text.trim() !== '') void this.request(slot, requestAddress(text, doc.baseURI));
        return null;
      },
    });
    // Entries a page pushes would land in the browser's session history, which the app's navigator owns.
    const pageHistory = win.history;
    const replaceState = pageHistory.replaceState.bind(pageHistory);
    Object.assign(pageHistory, {
      pushState: (data: unknown, unused: string, url?: string | URL | null) => replaceState(data, unused, url),
      back: () => void this.controller.goBackOrForward(-1),
      forward: () => void this.controller.goBackOrForward(1),
      go: (delta = 0) => void (delta === 0 ? this.controller.reload() : this.controller.goBackOrForward(delta)),
    });
    slot.detach.push(
      attachPullGesture(doc, {
        canPull: () => {
          const pull = this.options.pullToRefresh();
          return !!pull && pull.enabled && !pull.isRefreshing && this.current === slot;
        },
        onTravel: (travel) => this.options.onPullTravel(travel),
        onRefresh: () => this.options.pullToRefresh()?.beginRefresh(),
      }),
    );
    if (late) win.dispatchEvent(new win.Event(BRIDGE_READY_EVENT));
  }

  private onNavigate(slot: Slot, e: NavigateEventLike): void {
    if (slot.gone || slot.ownNavigation || !e.cancelable) return;
    e.preventDefault();
    const clicked = slot.clickedLink;
    slot.clickedLink = null;
    if (e.navigationType === 'traverse') return;
    const url = e.destination.url;
    if (e.navigationType === 'reload') {
      void this.request(slot, url, { reload: true });
      return;
    }
    const replace = e.navigationType === 'replace';
    if (e.formData) {
      void this.request(slot, url, { replace, post: { data: e.formData, enctype: enctypeOf(e.sourceElement) } });
      return;
    }
    void this.request(slot, clicked && clicked.resolved === url ? clicked.raw : url, { replace });
  }

  private onLinkActivation(slot: Slot, win: FrameWindow, e: MouseEvent): void {
    if (slot.gone || e.defaultPrevented) return;
    if (e.type === 'click' ? e.button !== 0 : e.button !== 1) return;
    const target = e.target as Element | null;
    const link = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    const doc = link.ownerDocument;
    const href = link.getAttribute('href') ?? '';
    const address = requestAddress(href, doc.baseURI);
    const frameTarget = link.getAttribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
    const elsewhere = !isSelfTarget(frameTarget) || e.ctrlKey || e.metaKey || e.shiftKey || e.button === 1;
    if (elsewhere || !win.navigation) {
      e.preventDefault();
      void this.request(slot, address);
      return;
    }
    // The navigate event that follows carries the parsed address, with its scheme lower-cased.
    const clicked = { resolved: resolved(href, doc.baseURI), raw: address };
    slot.clickedLink = clicked;
    win.setTimeout(() => {
      if (slot.clickedLink === clicked) slot.clickedLink = null;
    }, 0);
  }

  private onSubmit(slot: Slot, e: SubmitEvent): void {
    if (slot.gone || e.defaultPrevented) return;
    const form = e.target as HTMLFormElement;
    const submitter = e.submitter;
    const attribute = (name: string) => submitter?.getAttribute(`form${name}`) ?? form.getAttribute(name);
    const doc = form.ownerDocument;
    const frameTarget = attribute('target') ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
    if (isSelfTarget(frameTarget)) return;
    const method = (attribute('method') ?? 'get').trim().toLowerCase();
    if (method === 'dialog') return;
    e.preventDefault();
    const action = new URL(attribute('action') || doc.URL, doc.baseURI);
    const data = new FormData(form, submitter);
    if (method === 'post') {
      void this.request(slot, action.href, { post: { data, enctype: enctypeOf(submitter ?? form) } });
      return;
    }
    action.search = new URLSearchParams(textEntries(data)).toString();
    void this.request(slot, action.href);
  }

  /** Puts a navigation the page started to the app, and loads it when allowed. */
  private async request(
    slot: Slot,
    address: string,
    how: { post?: PostBody; reload?: boolean; replace?: boolean } = {},
  ): Promise<void> {
    const decide = this.events.onNavigationRequest;
    let decision: NavigationDecision = 'allow';
    if (decide) {
      try {
        decision = await decide(this.controller, address);
      } catch (error) {
        reportUncaught(error);
        return;
      }
    }
    // An answer for a page that has been replaced meanwhile would load over whatever shows now.
    if (this.disposed || slot.gone || decision !== 'allow') return;
    if (how.reload) {
      this.reloadCurrent();
      return;
    }
    const parsed = parse(address);
    const loadable = parsed !== null && LOADABLE_PROTOCOLS.has(parsed.protocol);
    const mode: FrameMode = loadable && parsed.origin === this.appOrigin ? 'app' : 'remote';
    const entry: Entry = { url: loadable ? parsed.href : address, mode, ...(how.post ? { post: how.post } : {}) };
    this.open(entry, how.replace ? 'replace' : 'push');
  }

  // ---- script handlers

  private installBridge(win: FrameWindow): void {
    const handlers = this.handlers;
    const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
      // Built from the page's own Promise and Error, so `instanceof` works in the page's scripts.
      new win.Promise((resolve, reject) => {
        let copy: unknown[];
        try {
          copy = structuredClone(args);
        } catch (error) {
          reject(new win.Error(messageOf(error)));
          return;
        }
        handlers.invoke(String(name), copy).then(
          (result) => {
            try {
              resolve(win.structuredClone(result));
            } catch (error) {
              reject(new win.Error(messageOf(error)));
            }
          },
          (error) => reject(new win.Error(messageOf(error))),
        );
      });
    Object.defineProperty(win, 'appBridge', {
      configurable: true,
      writable: true,
      value: Object.freeze({ callHandler }),
    });
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const frames: Array<BridgeFrame & { slot: Slot }> = [];
    for (const slot of [this.current, this.pending]) {
      if (slot && slot.mode === 'remote' && !slot.gone) {
        frames.push({ window: slot.element.contentWindow, origin: slot.bridgeOrigin, slot });
      }
    }
    const read = readBridgeCall(event, frames);
    if (!read) return;
    const { call, frame } = read;
    const source = event.source as Window;
    const target = replyOrigin(frame);
    const reply = (message: BridgeReply) => {
      try {
        source.postMessage(message, target);
      } catch (error) {
        source.postMessage({ type: BRIDGE_ERROR, id: call.id, error: messageOf(error) } satisfies BridgeReply, target);
      }
    };
    this.handlers.invoke(call.name, call.args).then(
      (result) => reply({ type: BRIDGE_RESULT, id: call.id, result }),
      (error) => reply({ type: BRIDGE_ERROR, id: call.id, error: messageOf(error) }),
    );
  };
}

function liveHrefRaw(slot: Slot): string | null {
  try {
    return slot.element.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The address of an app frame's page, or null while it has none of its own (or cannot be read). */
function liveHref(slot: Slot): string | null {
  const href = liveHrefRaw(slot);
  return href && href !== 'about:blank' && href !== 'about:srcdoc' ? href : null;
}

/** A response's address with the fragment that was asked for: fetch drops it, a redirect keeps it. */
function keepFragment(responseUrl: string, asked: string): string {
  const hashAt = asked.indexOf('#');
  return hashAt < 0 || responseUrl.includes('#') ? responseUrl : responseUrl + asked.slice(hashAt);
}

function isSelfTarget(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name === '' || name === '_self';
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function resolved(href: string, base: string): string {
  try {
    return new URL(href.trim(), base).href;
  } catch {
    return href;
  }
}

/** The encoding a form posts with, from the submit button or form that started it. */
function enctypeOf(source: Element | null | undefined): string {
  const form = source?.tagName === 'FORM' ? source : ((source as HTMLButtonElement | null | undefined)?.form ?? null);
  const type = (source?.getAttribute('formenctype') ?? form?.getAttribute('enctype') ?? '').trim().toLowerCase();
  return type === 'multipart/form-data' || type === 'text/plain' ? type : 'application/x-www-form-urlencoded';
}

function textEntries(data: FormData): Array<[string, string]> {
  return [...data.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : value.name]);
}

function encodeBody(post: PostBody): BodyInit {
  if (post.enctype === 'multipart/form-data') return post.data;
  if (post.enctype === 'text/plain') return textEntries(post.data).map(([k, v]) => `${k}=${v}\r\n`).join('');
  return new URLSearchParams(textEntries(post.data));
}

/** Posts a form into a fresh frame: its first navigation replaces the blank document, adding no history entry. */
function submitInto(frame: HTMLIFrameElement, action: string, post: PostBody): void {
  const doc = frame.ownerDocument;
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = action;
  form.target = frame.name;
  form.enctype = post.enctype;
  form.hidden = true;
  for (const [name, value] of textEntries(post.data)) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
  form.remove();
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else setTimeout(() => {
    throw error;
  });
}
