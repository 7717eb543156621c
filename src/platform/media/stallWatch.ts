import type { TimerHandle, Timers } from '#src/platform/timers';

/**
 * A timer that comes due this much later than asked ran late because nothing ran (a stopped page, a
 * long pause of the event loop): the audio may be fine, so the watch starts over instead.
 */
const LATE_MS = 2000;

/**
 * A hung server keeps the connection open and sends nothing: Chromium fires waiting and stalled once
 * and then waits forever; a server that turns to sending something else than audio keeps the bytes
 * coming while the media time stands still. The watch turns `timeoutMs` without the media time moving
 * (or, before the first sound, without data) into a loss.
 */
export class StallWatch {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    readonly timeoutMs: number,
    private readonly onStall: () => void,
    /** Milliseconds on a clock that moves with `timers`; absent, a late timer counts as on time. */
    private readonly now?: () => number,
  ) {}

  get armed(): boolean {
    return this.timer !== null;
  }

  /** Starts the wait over: data or time moved. */
  arm(): void {
    this.clear();
    const armedAt = this.now?.() ?? 0;
    this.timer = this.timers.start(() => {
      this.timer = null;
      if (this.now && this.now() - armedAt > this.timeoutMs + LATE_MS) {
        this.arm();
        return;
      }
      this.onStall();
    }, this.timeoutMs);
  }

  clear(): void {
    if (this.timer === null) return;
    this.timers.clear(this.timer);
    this.timer = null;
  }
}
