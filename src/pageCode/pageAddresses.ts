import type { Primordials } from './primordials';

/** How the bootstraps read the addresses a page names, through the references taken first. */
export function pageAddresses({ doc, PageURL, hrefOf, urlOriginOf, baseOf, own }: Primordials) {
  const hasScheme = (text: string) => /^[a-z][a-z0-9+.-]*:/i.test(text);
  // Read as the URL parser reads it: leading controls and spaces dropped, tabs and line breaks removed.
  // eslint-disable-next-line no-control-regex
  const isScript = (text: string) => /^(?:javascript|vbscript):/i.test(text.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, ''));
  /** A link's or action's address as the app is to see it: with a scheme as written, else resolved against the page. */
  const resolve = (raw: string): string => {
    const text = raw.trim();
    if (hasScheme(text)) return text;
    try {
      return hrefOf(new PageURL(text, baseOf(doc)));
    } catch {
      return text;
    }
  };
  // The schemes a browser fetches itself; any other is handed to software outside it.
  const isHandedOff = (text: string) => {
    const written = text.trim();
    return hasScheme(written) && !/^(?:https?|about|blob|data|file):/i.test(written);
  };
  const isOwnWeb = (address: string) => {
    try {
      return urlOriginOf(new PageURL(address)) === own;
    } catch {
      return false;
    }
  };
  return { hasScheme, isScript, resolve, isHandedOff, isOwnWeb };
}
