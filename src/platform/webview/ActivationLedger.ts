import type { TimerHandle, Timers } from '#src/platform/timers';

/**
 * How long one tap keeps a window activated: Chromium, Gecko and WebKit all hold transient activation
 * for five seconds after the last activating input, unless a call that needs it spends it.
 */
export const ACTIVATION_LIFESPAN_MS = 5000;
/** Leeway for the engines' clocks and the timer that looks again after the lifespan. */
const LIFESPAN_MARGIN_MS = 100;

export interface ActivationLedgerOptions {
  /**
   * Whether the app's own window has transient activation now (a tap inside a frame activates it too);
   * `claimed` is what the page says, for an engine whose window never hears of a frame's tap.
   */
  isActive: (claimed: boolean) => boolean;
  /**
   * Whether a tap inside a frame of another origin activates the app's window. Where it does not, a
   * window seen without activation says nothing of the page's tap, so a mark ends only by time.
   */
  hearsFrameTaps: boolean;
  /**
   * Ends the window's transient activation, where the engine lets a script do so without a side effect;
   * a window that is then seen without one need not wait for the tap to run out.
   */
  end: () => void;
  now: () => number;
  timers: Timers;
}

/**
 * Whether a page of the view may act for the user, decided in the app's realm only. The app's window
 * is activated by any tap: in the app itself (which its own listeners see) or inside a frame (which
 * nothing in the app sees but the activation). No browser tells when that activation began, so the
 * ledger keeps a mark: the activation running when the user touched the app outside the page, when a
 * tap was spent, or when a load began (the tap that opened a page is not that page's), belongs to a tap
 * at or before the mark. An activation is the page's fresh tap once the window was seen without one
 * since the mark, or once the mark is older than any tap can last. A load also ends the running
 * activation where the engine allows it, so the page's own tap right after counts at once.
 */
export class ActivationLedger {
  /** The latest time a tap that no page may use was running; null when none is. */
  private markedAt: number | null = null;
  private waiting: { handle: TimerHandle; done: () => void } | null = null;
  private closed = false;

  constructor(private readonly options: ActivationLedgerOptions) {}

  /** The view begins to load another page: the tap running now, if any, opened it and is no tap of its own. */
  opening(): void {
    if (this.options.hearsFrameTaps && !this.options.isActive(false)) return;
    this.mark();
    if (!this.options.hearsFrameTaps) return;
    this.options.end();
    this.observe();
  }

  /** The user touched the app outside the page (its own listeners heard the input). */
  ownInput(): void {
    this.mark();
  }

  /** A look at the window between requests: once it is seen without activation, the next one is new. */
  observe(): void {
    if (this.options.hearsFrameTaps && this.markedAt !== null && !this.options.isActive(false)) this.markedAt = null;
  }

  /** Whether a fresh tap of the page is there now, without spending it. */
  fresh(claimed = false): boolean {
    if (!this.options.isActive(claimed)) {
      if (this.options.hearsFrameTaps) this.markedAt = null;
      return false;
    }
    return this.markedAt === null || this.options.now() - this.markedAt > ACTIVATION_LIFESPAN_MS + LIFESPAN_MARGIN_MS;
  }

  /** Spends a fresh tap at once: true at most once per tap. */
  takeNow(claimed = false): boolean {
    if (this.closed || !this.fresh(claimed)) return false;
    this.mark();
    return true;
  }

  /**
   * Spends a fresh tap, or, while an older tap may still be running, looks again once it must have
   * ended: a tap in the page meanwhile is still running then. One request waits at a time; the rest
   * are refused at once.
   */
  async take(claimed = false): Promise<boolean> {
    if (this.takeNow(claimed)) return true;
    const since = this.markedAt;
    if (this.closed || since === null || this.waiting !== null) return false;
    const wait = since + ACTIVATION_LIFESPAN_MS + LIFESPAN_MARGIN_MS + 1 - this.options.now();
    await new Promise<void>((done) => {
      this.waiting = { handle: this.options.timers.start(done, wait), done };
    });
    this.waiting = null;
    // Touched outside the page, or spent by another request, meanwhile: that tap is not this page's.
    if (this.markedAt !== since) return false;
    return this.takeNow(claimed);
  }

  /** Refuses every later request, and the one waiting. */
  close(): void {
    this.closed = true;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting) {
      this.options.timers.clear(waiting.handle);
      waiting.done();
    }
  }

  private mark(): void {
    this.markedAt = this.options.now();
  }
}

/** The input events that activate a window (keyboard, mouse and touch), heard in the app's own document. */
export const ACTIVATING_INPUTS = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;

/** Gecko does not pass a tap inside a frame of another origin on to the windows above it. */
export function windowHearsFrameTaps(view: Window): boolean {
  return !/\bFirefox\//.test(view.navigator.userAgent);
}

/**
 * Ends the window's transient activation. Asking for a picker spends it, in the whole frame tree, and a
 * field that is in no document shows nothing. Chromium and WebKit do so; where it is refused, the tap runs out.
 */
export function endWindowActivation(view: Window): void {
  const field = view.document.createElement('input');
  if (!('showPicker' in field)) return;
  try {
    field.showPicker();
  } catch {
    // Refused (no activation, or no picker for a field outside a document): the ledger waits instead.
  }
}

/**
 * Whether the app's window has transient activation; an engine without the API counts as never
 * activated. Where the window never hears of a frame's tap, the page's own word is all there is (its
 * tap is still spent once, and the tap that opened it still counts for nothing).
 */
export function windowIsActive(view: Window, claimed: boolean): boolean {
  if (!windowHearsFrameTaps(view)) return claimed;
  return (view.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? false;
}
