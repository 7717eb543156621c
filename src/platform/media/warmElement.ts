import type { TimerHandle, Timers } from '#src/platform/timers';
import type { AudioElementLike } from './audioElement';
import { WARM_CONNECTION_MS, type WarmPress } from './warmStreams';

/** Names the address an element was given on a press, before any player took it. */
export const PRELOADED_ATTRIBUTE = 'data-preloaded';

interface WarmElement<E> {
  readonly element: E;
  readonly expiry: TimerHandle;
}

/**
 * Where the element fetches the stream itself (no MediaSource), a press readies a fresh element for
 * the player its click starts, which takes that element and only has to play it. Where the element
 * loads an address before it is played, the press gives it the station's address, so it connects and
 * buffers while the tap completes. Where it loads only once played (WebKit), the click gives it the
 * address and plays it first thing, before the player is built around it. A press that does not end
 * in a click, or an element nobody takes in time, lets its connection go.
 */
export class ElementWarmer<E extends AudioElementLike> {
  private warm: WarmElement<E> | null = null;

  constructor(
    private readonly create: () => E,
    private readonly timers: Timers,
    /** Whether the engine's element loads an address before it is played (see `elementLoadsBeforePlay`). */
    private readonly loadsBeforePlay = true,
  ) {}

  /** Readies a new element for `url`; answers what the click commits, and what lets it go unless taken. */
  open(url: string): WarmPress {
    this.close();
    const element = this.create();
    element.preload = 'auto';
    if (this.loadsBeforePlay) this.load(element, url);
    const warm: WarmElement<E> = { element, expiry: this.timers.start(() => this.close(warm), WARM_CONNECTION_MS) };
    this.warm = warm;
    return {
      committed: () => {
        if (this.warm !== warm) return;
        if (element.getAttribute(PRELOADED_ATTRIBUTE) !== url) this.load(element, url);
        void element.play().catch(() => {});
      },
      close: () => this.close(warm),
    };
  }

  /** The element a press is loading, for the player starting now; null when none waits. */
  take(): E | null {
    const warm = this.warm;
    if (!warm) return null;
    this.warm = null;
    this.timers.clear(warm.expiry);
    return warm.element;
  }

  private load(element: E, url: string): void {
    element.setAttribute(PRELOADED_ATTRIBUTE, url);
    element.src = url;
  }

  private close(warm: WarmElement<E> | null = this.warm): void {
    if (!warm || this.warm !== warm) return;
    this.warm = null;
    this.timers.clear(warm.expiry);
    // As in the player: without its src attribute, load() aborts the fetch and closes the connection.
    warm.element.removeAttribute('src');
    warm.element.removeAttribute(PRELOADED_ATTRIBUTE);
    warm.element.load();
  }
}

/**
 * Whether an element given an address loads it before it is played. WebKit's does not: it waits for
 * `play()`, then empties the element and loads again, so an address given on the press only costs the
 * press the setter's own work.
 */
export function elementLoadsBeforePlay(userAgent: string): boolean {
  return !/AppleWebKit\//.test(userAgent) || /\b(Chrome|Chromium|Edg)\//.test(userAgent);
}
