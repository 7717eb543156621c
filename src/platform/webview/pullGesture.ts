/** How far the indicator must travel for a release to refresh, and how far it can travel at most (CSS px). */
export const PULL_TRIGGER = 64;
export const PULL_MAX = 96;
// The indicator follows the finger at half speed, so the pull feels held back as on a phone.
const RESISTANCE = 0.5;

/** The pull-down gesture of one pointer or finger, from press to release. */
export class PullGesture {
  private startY: number | null = null;
  private travel = 0;

  /** A press at `y`; it can become a pull only when the page is scrolled to its top. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.travel = 0;
  }

  /** The pointer moved to `y`: answers the indicator's travel (0 while not pulling down). */
  move(y: number): number {
    if (this.startY === null) return 0;
    const dy = y - this.startY;
    this.travel = dy <= 0 ? 0 : Math.min(PULL_MAX, dy * RESISTANCE);
    return this.travel;
  }

  /** Whether the pointer is pulling the page down right now. */
  get pulling(): boolean {
    return this.travel > 0;
  }

  /** The release: true when the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.travel >= PULL_TRIGGER;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.startY = null;
    this.travel = 0;
  }
}

export interface PullSink {
  /** Whether a pull may start now (pull-to-refresh on, no refresh running). */
  canPull(): boolean;
  /** The indicator's travel changed (0: hidden). */
  onTravel(travel: number): void;
  /** Pulled far enough and released. */
  onRefresh(): void;
}

/**
 * Listens for a pull-down at the top of a frame's document: touch for fingers, pointer events for a mouse
 * or pen (touch pointers are left to the touch events, which keep firing while the page would overscroll).
 * Answers the function that removes every listener.
 */
export function attachPullGesture(doc: Document, sink: PullSink): () => void {
  const gesture = new PullGesture();
  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  const begin = (y: number) => gesture.start(y, sink.canPull() && atTop());
  const follow = (y: number) => {
    const was = gesture.pulling;
    const travel = gesture.move(y);
    if (travel > 0 || was) sink.onTravel(travel);
    return travel > 0;
  };
  const finish = () => {
    const was = gesture.pulling;
    const refresh = gesture.end();
    if (was) sink.onTravel(0);
    if (refresh) sink.onRefresh();
  };
  const abort = () => {
    if (gesture.pulling) sink.onTravel(0);
    gesture.cancel();
  };

  const onTouchStart = (e: TouchEvent) => (e.touches.length === 1 ? begin(e.touches[0].clientY) : abort());
  const onTouchMove = (e: TouchEvent) => {
    // Holding the page still while it is pulled keeps the browser from scrolling or overscrolling it.
    if (e.touches.length === 1 && follow(e.touches[0].clientY) && e.cancelable) e.preventDefault();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' && e.isPrimary && e.button === 0) begin(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') follow(e.clientY);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') finish();
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') abort();
  };

  const listeners: Array<[string, EventListener, AddEventListenerOptions]> = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', finish, { passive: true }],
    ['touchcancel', abort, { passive: true }],
    ['pointerdown', onPointerDown as EventListener, {}],
    ['pointermove', onPointerMove as EventListener, {}],
    ['pointerup', onPointerUp as EventListener, {}],
    ['pointercancel', onPointerCancel as EventListener, {}],
  ];
  for (const [type, listener, options] of listeners) doc.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener, options] of listeners) doc.removeEventListener(type, listener, options);
  };
}
