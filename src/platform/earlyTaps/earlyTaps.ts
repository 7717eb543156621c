import type { EarlyTapHost } from './types';

/**
 * Taps on the prerendered page land before the app's code has taken it over, and would be lost. The
 * page's loader keeps their targets under this window property (and keeps the taps from doing anything
 * else), with the page code's early-taps entry; the app replays them once it is mounted.
 */
export const EARLY_TAPS_KEY: keyof EarlyTapHost = '__quenzelEarlyTaps';

/** Stops keeping taps and replays the kept ones, in order, on the elements still in the page. */
export function replayEarlyTaps(host: object): number {
  const tapHost = host as EarlyTapHost;
  const taps = tapHost[EARLY_TAPS_KEY] ?? [];
  tapHost[EARLY_TAPS_KEY] = null;
  let replayed = 0;
  for (const target of taps) {
    if (!(target instanceof Element) || !target.isConnected) continue;
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
    replayed += 1;
  }
  return replayed;
}
