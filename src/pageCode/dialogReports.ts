import type { SendToApp } from '#src/platform/webview/protocol';
import type { Primordials } from './primordials';

/**
 * The page's dialogs hold its thread while the user answers them: the app hears of each before it
 * opens and after it closes, so a page waiting for the user is never taken for a hung one. Left
 * configurable, as `open` is: a page may declare a global of that name.
 */
export function reportDialogs({ win, uncurry, defineOwn }: Primordials, send: SendToApp): void {
  for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
    const original = win[name] as unknown;
    if (typeof original !== 'function') continue;
    const show = uncurry(original);
    defineOwn(win, name, { configurable: true, writable: true, value: function dialog(...args: unknown[]) {
      send('dialog', { open: true });
      try {
        return show(win, ...args);
      } finally {
        send('dialog', { open: false });
      }
    } });
  }
}
