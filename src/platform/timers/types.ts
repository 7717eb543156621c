/** An opaque handle of a pending one-shot timer. */
export type TimerHandle = { readonly __timer: unique symbol };

/** One-shot timers on the UI event loop. */
export interface Timers {
  /** Runs `callback` once, `ms` milliseconds from now; returns a handle for `clear`. */
  start(callback: () => void, ms: number): TimerHandle;
  /** Cancels a pending timer; a handle that already ran or was cleared is ignored. */
  clear(handle: TimerHandle): void;
}
