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
