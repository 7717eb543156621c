import type { BackgroundWorkers, RunningWorker } from '#src/platform/backgroundWorker';

export const ALREADY_RUNNING_MESSAGE = 'Timer is already running! Use stop() to stop it before restarting.';

/**
 * Calls `onTick` once per period from a background worker's messages. The worker only times, so a
 * busy or throttled page cannot stretch the period; all the work of a tick stays on this thread.
 */
export class PromotionTicker {
  private worker: RunningWorker | null = null;
  private port: MessagePort | null = null;

  constructor(
    readonly periodMs: number,
    private readonly onTick: () => void,
    private readonly workers: BackgroundWorkers,
  ) {
    // A zero or broken period would make the worker post as fast as it can.
    if (!Number.isInteger(periodMs) || periodMs <= 0) throw new RangeError(`The tick period must be a positive number of milliseconds: ${periodMs}`);
  }

  get running(): boolean {
    return this.worker !== null;
  }

  /** Starts the worker; the first tick comes one period later. Fails when it runs already. */
  async start(): Promise<void> {
    if (this.worker) throw new Error(ALREADY_RUNNING_MESSAGE);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => this.onTick();
    this.port = channel.port1;
    this.worker = this.workers.startTickWorker({ tickRate: this.periodMs, sendToMainThreadPort: channel.port2 });
  }

  /** Stops the worker and its messages; the ticker may be started again. */
  stop(): void {
    this.worker?.terminate();
    this.port?.close();
    this.worker = null;
    this.port = null;
  }
}
