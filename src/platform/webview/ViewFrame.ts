import type { TimerHandle } from '#src/platform/timers';
import { Disposables } from './Disposables';
import type { WebViewEngineOptions } from './engineOptions';
import type { BridgedFrame } from './FrameBridge';
import { createFrame } from './frameLoading';
import type { LoadFailure } from './loadFailures';
import { HANDLER_CALL_LIMITS, MessageBudget, PAGE_MESSAGE_LIMITS } from './MessageBudget';
import type { FrameMode } from './navigationDecisions';
import type { PagesOriginHealth } from './PagesOriginHealth';
import type { PageReport, PostedForm } from './protocol';
import type { ScriptHandlers } from './ScriptHandlers';

/** One entry of the view's history. */
export interface Entry {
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

/** What a frame asks of the engine that loads it: the engine keeps the history and which frame shows. */
export interface FrameHost {
  readonly options: WebViewEngineOptions;
  readonly health: PagesOriginHealth;
  readonly handlers: ScriptHandlers;
  /** The app's own scripts, which no page the view shows may load. */
  readonly appScripts: ReadonlySet<string>;
  /** The number of the latest load; a later one makes an earlier one's answers stale. */
  token(): number;
  stale(token: number): boolean;
  /** A load failed before any frame showed it. */
  fail(token: number, url: string, failure: LoadFailure): void;
  /** A number for a new document, so moves within it can be told from moves to another. */
  nextDoc(): number;
  /** The frame is the one loading now: it shows once it says it has loaded. */
  place(frame: ViewFrame): void;
  /** The frame has loaded its page: it shows in place of the one that showed. */
  loaded(frame: ViewFrame): void;
  /** The frame's page must go: the error takes its place. */
  refuse(frame: ViewFrame, failure: LoadFailure): void;
  /** A report of the page; `claimed` is its word on a tap. */
  report(frame: ViewFrame, report: PageReport, claimed: boolean): void;
  /** A page of the pages origin moved within its document. */
  sameDocument(frame: ViewFrame, url: string, replace: boolean, key: number, claimed: boolean): void;
  /** A page's declared refresh is due: put to the app like a navigation nobody tapped. */
  refreshTo(frame: ViewFrame, address: string): void;
  isCurrent(frame: ViewFrame): boolean;
  /** The entry a redirect ended at, put in the place of the one asked for. */
  redirected(from: Entry, to: Entry): Entry;
  /** A page of the pages origin never said hello: the opaque view tries it instead. */
  fallBack(frame: ViewFrame, token: number): void;
  /** The heartbeat's moment to see whether the user's activation has run out. */
  observeActivation(): void;
}

/** What a frame of the app's own pages or of an outside one may use besides its sandbox. */
export function pageFeatures(options: WebViewEngineOptions): readonly string[] {
  return options.settings.mediaPlaybackRequiresUserGesture ? [] : ['autoplay'];
}

/**
 * One load's frame, kept hidden until it has loaded. What it sets up (listeners, timers, a port) goes
 * into its one store, undone when the frame goes.
 */
export abstract class ViewFrame implements BridgedFrame {
  readonly element: HTMLIFrameElement;
  readonly mode: FrameMode;
  /** An isolated page of the view, whose bootstrap reports the navigations it starts. */
  readonly isolated: boolean;
  /** A frame of the pages origin: it speaks only over its port, once its bootstrap said hello. */
  abstract readonly onPages: boolean;
  readonly doc: number;
  entry: Entry;
  gone = false;
  /** What the page may send the app, and how many handler calls it may make. */
  private readonly budgets: Record<'message' | 'call', MessageBudget> = {
    message: new MessageBudget(PAGE_MESSAGE_LIMITS),
    call: new MessageBudget(HANDLER_CALL_LIMITS),
  };
  protected loads = 0;
  protected readonly disposables = new Disposables();

  constructor(
    protected readonly host: FrameHost,
    entry: Entry,
    sandbox: string,
    features: readonly string[],
    /** The page's origin; "null" for a sandboxed page without its own origin. */
    readonly origin: string,
  ) {
    this.entry = entry;
    this.mode = entry.mode;
    this.isolated = entry.mode === 'page';
    this.doc = host.nextDoc();
    this.element = createFrame(host.options.host.ownerDocument, sandbox, features);
    const onLoad = () => {
      if (this.gone) return;
      this.loads++;
      this.onLoad(this.loads);
    };
    this.element.addEventListener('load', onLoad);
    this.disposables.add(() => {
      this.element.removeEventListener('load', onLoad);
      this.element.remove();
    });
  }

  get window(): Window | null {
    return this.element.contentWindow;
  }

  /**
   * Whether a message (or handler call) of the page is within its rate; beyond it, the message is
   * dropped unread. A page that floods the app far beyond it is taken away, so the app stops hearing it.
   */
  heard(kind: 'message' | 'call'): boolean {
    if (this.gone) return false;
    const answer = this.budgets[kind].spend(this.host.options.now());
    if (answer === 'flood') this.host.refuse(this, 'refused');
    return answer === 'admit';
  }

  /** The frame's document has loaded, for the `loads`-th time. */
  protected abstract onLoad(loads: number): void;

  /** The frame shows now, in place of the one that showed. */
  shown(): void {}

  /** Takes the frame away (`wasShown`: it was the one showing); nothing of it runs afterwards. */
  dispose(_wasShown = false): void {
    this.gone = true;
    this.disposables.dispose();
  }

  /** A timer of the frame: starting it again replaces the one running; it is cleared when the frame goes. */
  protected timer(): FrameTimer {
    const { timers } = this.host.options;
    let handle: TimerHandle | null = null;
    const clear = () => {
      if (handle !== null) timers.clear(handle);
      handle = null;
    };
    this.disposables.add(clear);
    return {
      start: (run, ms) => {
        clear();
        handle = timers.start(() => {
          handle = null;
          run();
        }, ms);
      },
      clear,
    };
  }
}

export interface FrameTimer {
  start(run: () => void, ms: number): void;
  clear(): void;
}
