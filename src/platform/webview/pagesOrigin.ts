import { pathBelowRoot } from './assetKeys.ts';

/** The build's folder that the pages origin serves as its root. */
export const PAGES_FOLDER = 'pages-origin';
/** Where the pages origin serves the bootstrap every packaged page loads first. */
export const PAGES_BOOTSTRAP_PATH = '/page-bootstrap.js';

// localhost and 127.0.0.1 are one machine but two sites to a browser: each is the other's pages origin.
const OTHER_LOOPBACK_NAME: Readonly<Record<string, string>> = { localhost: '127.0.0.1', '127.0.0.1': 'localhost' };

/**
 * The origin the app's packaged pages are shown from, or null when there is none (the view then falls
 * back to frames of an opaque origin). On a loopback name it is the app's own server under the other
 * name; elsewhere the configured origin, unless that is the app's own, which would hand the pages the
 * app's window and storage.
 */
export function resolvePagesOrigin(appAddress: string, configured: string): string | null {
  let app: URL;
  try {
    app = new URL(appAddress);
  } catch {
    return null;
  }
  if (app.protocol !== 'http:' && app.protocol !== 'https:') return null;
  const other = OTHER_LOOPBACK_NAME[app.hostname];
  if (other) return `${app.protocol}//${other}${app.port ? `:${app.port}` : ''}`;
  if (configured === '') return null;
  let pages: URL;
  try {
    pages = new URL(configured);
  } catch {
    return null;
  }
  if (pages.protocol !== 'https:' || pages.origin === app.origin) return null;
  return pages.origin;
}

/** The address on the pages origin of a page the app knows by its app-origin address; null when it has none. */
export function onPagesOrigin(appUrl: string, base: string, pagesOrigin: string): string | null {
  const path = pathBelowRoot(appUrl, base);
  return path === null ? null : `${pagesOrigin}/${path}`;
}

/**
 * The app-origin address of an address on the pages origin, which is how the rest of the app knows its
 * pages (the pages origin is the view's own affair); any other address is handed back as it is.
 */
export function fromPagesOrigin(address: string, base: string, pagesOrigin: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (url.origin !== pagesOrigin || !/^https?:$/.test(url.protocol)) return address;
  return new URL(url.pathname.slice(1) + url.search + url.hash, new URL(base)).href;
}
