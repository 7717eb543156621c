import type { ZoneTarget } from './types';

/**
 * A stand-in for the window the zone listens on: a test raises what a browser would fire for an
 * uncaught error or an unhandled rejection, and reads whether the zone kept the browser from reporting it.
 */
export class FakeZoneTarget extends EventTarget implements ZoneTarget {
  /** Fires the `error` event of an uncaught throw; answers the event. */
  throwUncaught(init: ErrorEventInit): ErrorEvent {
    const event = new ErrorEvent('error', { cancelable: true, ...init });
    this.dispatchEvent(event);
    return event;
  }

  /** Fires `unhandledrejection` with `reason` (jsdom has no PromiseRejectionEvent; the zone reads only `reason`). */
  rejectUnhandled(reason: unknown): Event {
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    this.dispatchEvent(event);
    return event;
  }
}
