import type { PointerPhase } from './protocol';
import { unreachable } from './unreachable';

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

/** Follows the pull-down gesture from the presses and moves an isolated page reports of itself. */
export class PullTracker {
  private readonly gesture = new PullGesture();

  constructor(private readonly sink: PullSink) {}

  follow(phase: PointerPhase, y: number, atTop: boolean): void {
    const was = this.gesture.pulling;
    switch (phase) {
      case 'start':
        this.gesture.start(y, this.sink.canPull() && atTop);
        return;
      case 'move': {
        const travel = this.gesture.move(y);
        if (travel > 0 || was) this.sink.onTravel(travel);
        return;
      }
      case 'end': {
        const refresh = this.gesture.end();
        if (was) this.sink.onTravel(0);
        if (refresh) this.sink.onRefresh();
        return;
      }
      case 'cancel':
        this.gesture.cancel();
        if (was) this.sink.onTravel(0);
        return;
      default:
        unreachable(phase);
    }
  }
}
