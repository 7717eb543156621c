import type { TimerHandle, Timers } from '#src/platform/timers';

/**
 * A hung server keeps the connection open and sends nothing: Chromium fires waiting and stalled once
 * and then waits forever. The watch turns a connection without audio for `timeoutMs` into a loss.
 */
export class StallWatch {
  private timer: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    readonly timeoutMs: number,
    private readonly onStall: () => void,
  ) {}

  get armed(): boolean {
    return this.timer !== null;
  }

  /** Starts the wait over: data or time moved. */
  arm(): void {
    this.clear();
    this.timer = this.timers.start(() => {
      this.timer = null;
      this.onStall();
    }, this.timeoutMs);
  }

  clear(): void {
    if (this.timer === null) return;
    this.timers.clear(this.timer);
    this.timer = null;
  }
}
