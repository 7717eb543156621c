import type { Timers } from '#src/platform/timers';
import type { PagesOriginHealth } from './PagesOriginHealth';
import type { PullToRefreshController } from './PullToRefreshController';
import type { WebViewEvents, WebViewSettings } from './types';

/** What a view's engine is made with, and what its frames read of it. */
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
  /** Ends the app's window's transient activation where the engine lets a script do so without a side effect. */
  endActivation?: () => void;
}
