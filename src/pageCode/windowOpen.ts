import { pageAddresses } from './pageAddresses';
import type { Primordials } from './primordials';

/**
 * `window.open` opens nothing (no popups in the view): the address is put to the app. Left
 * configurable: a page may declare a global `open` of its own, which a fixed property would make a
 * syntax error.
 */
export function replaceWindowOpen(primordials: Primordials, navigate: (address: string) => void): void {
  const { resolve } = pageAddresses(primordials);
  Object.defineProperty(primordials.win, 'open', { configurable: true, writable: true, value: (url?: string | URL) => {
    const text = url === undefined ? '' : String(url);
    if (text.trim() !== '') navigate(resolve(text));
    return null;
  } });
}
