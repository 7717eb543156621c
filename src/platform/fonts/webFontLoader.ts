import { isBundledFont } from './bundledFonts';
import { findWebFont, type WebFontFamily } from './webFontCatalogue';

/** What `ensureWebFontLoaded` did: nothing to load, a stylesheet is (or already was) requested, or no such family. */
export type WebFontLoad = 'bundled' | 'requested' | 'unknown';

const CSS_SERVICE = 'https://fonts.googleapis.com/css2';
const MARK = 'data-web-font';

/**
 * The collection's CSS address for every file of `font`. The service answers 400 for a weight or slant the family
 * lacks, so exactly the catalogue's variants are listed, in the sorted `ital,wght` tuple order it requires.
 */
export function webFontStylesheetUrl(font: WebFontFamily): string {
  const tuples = [...font.upright.map((w) => `0,${w}`), ...font.italic.map((w) => `1,${w}`)].join(';');
  const family = encodeURIComponent(font.family).replace(/%20/g, '+');
  return `${CSS_SERVICE}?family=${family}:ital,wght@${tuples}&display=swap`;
}

/**
 * Makes a catalogue family usable by name in CSS. The bundled families need nothing; any other one gets, once per
 * document, a stylesheet from the public Google Fonts CSS service, whose `@font-face` rules let the browser fetch
 * only the files a page uses (and cache them as for any site). Text shows in the fallback family until they arrive
 * (`display=swap`), and stays there when offline. The request tells that service the device's address, so it is
 * made only for a family that something on screen names.
 */
export function ensureWebFontLoaded(family: string, doc: Document = document): WebFontLoad {
  if (isBundledFont(family)) return 'bundled';
  const font = findWebFont(family);
  if (!font) return 'unknown';
  const already = [...doc.head.querySelectorAll(`link[${MARK}]`)].some((link) => link.getAttribute(MARK) === family);
  if (!already) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = webFontStylesheetUrl(font);
    link.setAttribute(MARK, family);
    doc.head.appendChild(link);
  }
  return 'requested';
}
