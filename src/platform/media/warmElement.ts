import type { TimerHandle, Timers } from '#src/platform/timers';
import type { AudioElementLike } from './audioElement';
import { WARM_CONNECTION_MS } from './warmStreams';

/** Names the address an element was given on a press, before any player took it. */
export const PRELOADED_ATTRIBUTE = 'data-preloaded';

interface WarmElement<E> {
  readonly element: E;
  readonly expiry: TimerHandle;
}

/**
 * Where the element fetches the stream itself (no MediaSource), a press gives a fresh element the
 * station's address, so it connects and buffers while the tap completes; the player the click starts
 * takes that element and only has to play it. A press that does not end in a click, or an element
 * nobody takes in time, lets its connection go.
 */
export class ElementWarmer<E extends AudioElementLike> {
  private warm: WarmElement<E> | null = null;

  constructor(
    private readonly create: () => E,
    private readonly timers: Timers,
  ) {}

  /** Starts loading `url` on a new element; answers the function that lets it go unless taken. */
  open(url: string): () => void {
    this.close();
    const element = this.create();
    element.preload = 'auto';
    element.setAttribute(PRELOADED_ATTRIBUTE, url);
    element.src = url;
    const warm: WarmElement<E> = { element, expiry: this.timers.start(() => this.close(warm), WARM_CONNECTION_MS) };
    this.warm = warm;
    return () => this.close(warm);
  }

  /** The element a press is loading, for the player starting now; null when none waits. */
  take(): E | null {
    const warm = this.warm;
    if (!warm) return null;
    this.warm = null;
    this.timers.clear(warm.expiry);
    return warm.element;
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
