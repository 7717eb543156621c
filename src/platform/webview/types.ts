import type { PagesOriginHealth } from './PagesOriginHealth';
import type { PullToRefreshController } from './PullToRefreshController';

/** The app's answer to a navigation request: load the address in the view, or stay where it is. */
export type NavigationDecision = 'allow' | 'cancel';

/**
 * What the view shows first.
 *
 * - `{ asset }`: one of the app's own pages, by asset key (a path relative to the app root, such as
 *   "downloaded_assets/custompage_1678947705_2a4293ee45/index.html"). The key is normalised and must name
 *   a file under "downloaded_assets/" (or one of the view's kept pages); anything else is a load error.
 *   The view fetches the page and writes it into a frame of an opaque origin, so the page reaches neither
 *   the app's window, storage nor DOM. A bootstrap of the view runs before the page's scripts: every
 *   navigation the page starts is put to `onNavigationRequest`; `window.appBridge.callHandler(name,
 *   ...args)` is a Promise of the handler's result (rejected when no handler has that name); the page's
 *   `history.pushState` and `replaceState` keep their state in the page, and `history.back()` moves the
 *   view's history, since the browser's session history belongs to the app's navigator.
 * - `{ url }`: an outside page, requested with a plain GET. It runs in a sandboxed frame of its own
 *   origin (scripts and forms, no popups, no top navigation) that the view cannot see into: its own link
 *   clicks load inside it without a navigation request, and its scripts reach the handlers by
 *   `postMessage` (see `BRIDGE_CALL`). An address on the app's own origin is taken as an asset.
 */
export type WebViewStart = { asset: string } | { url: string };

/**
 * A named function that page scripts may call. It receives the arguments the script passed (as a
 * structured-clone copy) and its result, or the value its Promise settles with, goes back to the script.
 */
export type ScriptHandlerCallback = (args: unknown[]) => unknown;

/**
 * What the app sets on a view. On the web only the first two change what the frame does; the platform
 * flags are carried as data for a native build.
 */
export interface WebViewSettings {
  /** When false, media in the page may play without a user gesture (the frame is given `allow="autoplay"`). */
  mediaPlaybackRequiresUserGesture: boolean;
  /**
   * Empty the view's cache when it is created. A page script cannot empty the browser's HTTP cache, so on
   * the web the view only fetches its first page with `cache: 'reload'`; subresources follow the
   * server's cache headers.
   */
  clearCacheOnCreate: boolean;
  /** Android: embed the native view in hybrid composition (needed for its pull-to-refresh). */
  androidUseHybridComposition: boolean;
  /** Android: honour the page's viewport meta tag with a wide viewport. */
  androidUseWideViewPort: boolean;
  /** Android: zoom out to fit the page's width on first load. */
  androidLoadWithOverviewMode: boolean;
  /** iOS: play video inline rather than full-screen. */
  iosAllowsInlineMediaPlayback: boolean;
  /** iOS: swipe from the edges to move back and forward in the view's history. */
  iosAllowsBackForwardNavigationGestures: boolean;
}

/**
 * The handle on one view, handed out by `onCreated` and with every event. Every operation is safe to
 * call at any time; after the view has gone they do nothing (and answer null or false).
 */
export interface WebViewController {
  /** Loads the current address again; the history does not change and the visited-history update says reload. */
  reload(): Promise<void>;
  /**
   * Loads one of the app's own pages by asset key and makes it the newest history entry (dropping any
   * entries ahead). Resolves when the load has started; `onLoadStop` or `onLoadError` tell how it ended.
   */
  loadAsset(key: string): Promise<void>;
  /** Loads an outside address as a new history entry, in the sandbox that `WebViewStart`'s `{ url }` describes. */
  loadUrl(url: string): Promise<void>;
  /**
   * The address the view is at: the page's own address when it has loaded, or the address that was
   * asked for while it loads or after it failed. Null before anything was asked for.
   */
  getUrl(): Promise<string | null>;
  /** Whether the history holds an entry `steps` away from the current one (negative: back, 0: always). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  /** Moves the history by `steps` and loads that entry; does nothing when there is no such entry. */
  goBackOrForward(steps: number): Promise<void>;
  /**
   * Registers `callback` under `name` for page scripts, replacing any handler of that name. Handlers stay
   * for the life of the view, across loads.
   */
  addScriptHandler(name: string, callback: ScriptHandlerCallback): void;
  /** Removes the handler of that name, if any. */
  removeScriptHandler(name: string): void;
}

/** What the view knows of a navigation request besides its address. */
export interface NavigationRequestInfo {
  /**
   * Whether the user has freshly tapped the page as it asks, as the app's own window tells (never the
   * page): not the tap that opened the page or its screen, not a tap on the app beside the page, and
   * not a tap already spent. A request without it came from a script on its own, a timer or a meta
   * refresh.
   */
  userActivated: boolean;
  /**
   * Spends the user's tap on the one action this request starts (an outside launch, a screen push):
   * true at most once per tap. While an older tap (the one that opened the page) may still be running,
   * it answers once that one has run out, and true only if the page was tapped meanwhile.
   */
  spendTap(): Promise<boolean>;
}

/** The view's events, each with the view's controller. All are optional. */
export interface WebViewEvents {
  /** Once, when the view exists, before its first load starts: register script handlers here. */
  onCreated?(controller: WebViewController): void;
  /** Load progress: 0 when a load starts, 100 when its page has loaded (not reported for a failed load). */
  onProgressChanged?(controller: WebViewController, progress: number): void;
  /** A page has loaded at `url` (after progress 100). */
  onLoadStop?(controller: WebViewController, url: string): void;
  /**
   * A load failed and the view still shows what it showed before: a missing page of the app (its origin
   * answered 404), an address that could not be reached, or a scheme the view cannot load. The failed
   * address stays the current history entry. An HTTP error status from a server that answered is no load
   * error: the view shows what the server sent. `code` is one of `LoadErrorCode` (see `loadFailures.ts`).
   */
  onLoadError?(controller: WebViewController, url: string, code: number, message: string): void;
  /**
   * A navigation that one of the app's pages started (a link of any scheme or target, a form,
   * `window.open`, a meta refresh). The navigation has already been stopped; on 'allow' the view loads
   * the address itself as a new history entry. A link's `href` that names a scheme is passed as written,
   * so the case of its scheme is kept. When this event is absent, every navigation proceeds inside the
   * view. Answers for a page that has been replaced meanwhile are dropped.
   */
  onNavigationRequest?(controller: WebViewController, url: string, info: NavigationRequestInfo): Promise<NavigationDecision>;
  /**
   * One of the app's pages changed its `location` from a script (or otherwise navigated in a way whose
   * address no page script can see in a frame of an opaque origin), asked for a reload, or moved the
   * history without the user's touch; the view stopped it and the page stays.
   */
  onNavigationStopped?(controller: WebViewController): void;
  /** The history's current entry changed: a new entry, a move, or (`isReload`) a reload of the same entry. */
  onVisitedHistoryUpdate?(controller: WebViewController, url: string, isReload: boolean): void;
}

/** The properties of `<WebView>`. */
export interface WebViewProps extends WebViewEvents {
  /** What to show first; read once, when the view is created. */
  start: WebViewStart;
  /** Settings; missing ones take `DEFAULT_WEBVIEW_SETTINGS`. Read once, when the view is created. */
  settings?: Partial<WebViewSettings>;
  /** Put on the frame's `title` attribute (how assistive technology names the page). */
  title?: string;
  /** Shows a pull-to-refresh indicator over the app's pages; pulling far enough calls its refresh action. */
  pullToRefresh?: PullToRefreshController | null;
  /**
   * The address the asset keys are relative to; the app's root (Vite's base on this origin) by default.
   * Pages on this address's origin are the app's own.
   */
  appBaseUrl?: string;
  /**
   * Pages the view holds itself, by asset key: shown without the network, so they show offline and when
   * the server fails (the error pages). Read once, when the view is created.
   */
  keptPages?: Readonly<Record<string, string>>;
  /**
   * The origin the packaged pages are served from (the build's pages folder), which must not be the
   * app's: each page is shown from there in a frame of its own origin. Null or absent: pages are written
   * into frames of an opaque origin instead, without storage, fetch of sibling files, modules or queries.
   * Read once, when the view is created.
   */
  pagesOrigin?: string | null;
  /**
   * What the app's views learnt of the pages origin's process, shared by all of them: after a page of
   * the pages origin fell silent, later pages go quickly to a frame that process does not hold. Each
   * view keeps its own when absent. Read once, when the view is created.
   */
  pagesHealth?: PagesOriginHealth;
  /** The HTTP client the view checks and fetches pages with; the browser's `fetch` by default. */
  fetch?: typeof fetch;
}
