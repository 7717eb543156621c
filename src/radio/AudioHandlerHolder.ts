/** What the holder needs of a handler. */
export interface Stoppable {
  stop(): Promise<void>;
}

/**
 * The single slot for the running background handler. Playback outlives every screen, so the
 * handler belongs to this slot rather than to the controller that started it.
 */
export class AudioHandlerHolder<H extends Stoppable = Stoppable> {
  private current: H | undefined;

  get handler(): H | undefined {
    return this.current;
  }

  /** Stops whatever the slot holds, then keeps `next` (or nothing). */
  async replace(next: H | undefined): Promise<void> {
    const previous = this.current;
    if (previous) await previous.stop();
    this.current = next;
  }
}
