/**
 * The window as the page's loader leaves it: the targets of the taps it kept, under `__quenzelEarlyTaps`
 * (null once replayed, absent in a page without the loader).
 */
export type EarlyTapHost = { __quenzelEarlyTaps?: EventTarget[] | null };
