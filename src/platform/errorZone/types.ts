/** Receives every uncaught error with its stack text ("" when none can be had). */
export type ZoneErrorHandler = (error: unknown, stack: string) => void | Promise<void>;

/** What the zone listens on: a window, or any event target that fires the same two events. */
export type ZoneTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
