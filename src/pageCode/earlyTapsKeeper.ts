/**
 * The prerendered page's first script, before the app's code has taken the page over: taps made
 * meanwhile would be lost, so their targets are kept (and the taps kept from doing anything else) for
 * the app to replay once it is mounted (`replayEarlyTaps`).
 */

import type { EarlyTapHost } from '#src/platform/earlyTaps/types';

const KEY: keyof EarlyTapHost = '__quenzelEarlyTaps';
const host = window as Window & EarlyTapHost;
host[KEY] = [];
addEventListener(
  'click',
  (event) => {
    const taps = host[KEY];
    if (!taps) return;
    taps.push(event.target as EventTarget);
    event.preventDefault();
    event.stopImmediatePropagation();
  },
  true,
);
