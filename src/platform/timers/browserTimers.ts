/*
 * Looks up the global timer functions on each call, so a clock faked later still applies.
 */
import type { TimerHandle, Timers } from './types';

/** Timers over the global `setTimeout`. */
export const browserTimers: Timers = {
  start: (callback, ms) => setTimeout(callback, ms) as unknown as TimerHandle,
  clear: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
};
