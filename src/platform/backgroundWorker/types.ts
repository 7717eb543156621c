/** What the tick worker is handed when it starts. */
export interface TickWorkerStart {
  /** Milliseconds between two ticks; the first tick comes one period after the start. */
  readonly tickRate: number;
  /** The port the worker posts an empty message to on every tick; it is transferred to the worker. */
  readonly sendToMainThreadPort: MessagePort;
}

/** A worker that was started; it runs until terminated. */
export interface RunningWorker {
  /** Stops the worker's thread at once; no message is posted after this. */
  terminate(): void;
}

/**
 * Background workers: separate threads with memory of their own, reached only by messages. The only
 * one this app runs is the tick worker, which does nothing but time.
 */
export interface BackgroundWorkers {
  /** Starts a tick worker and hands it `start`. */
  startTickWorker(start: TickWorkerStart): RunningWorker;
}
