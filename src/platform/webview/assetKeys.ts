/**
 * Asset keys: paths of the app's packaged files relative to the app's root. A key that reaches the web
 * view may come from a page's own link, so it is brought to one spelling before anything is loaded.
 */

/** The folder every packaged page lives in; the app's own page and bundles lie outside it. */
export const PACKAGED_FOLDER = 'downloaded_assets/';

// Characters no packaged file name holds and that would change how the key is read once decoded.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u001f\u007f?#%]/;

/**
 * The key with its percent-escapes decoded, backslashes read as slashes, `.` and `..` segments resolved
 * and empty segments dropped, its query and fragment kept as written; null for what is no key of a
 * file below the root (empty, absolute, scheme-relative, climbing above the root, undecodable, or
 * still holding an escape after one decoding, which a server decoding again would read otherwise).
 */
export function normaliseAssetKey(key: string): string | null {
  const trimmed = key.trim();
  const tailAt = trimmed.search(/[?#]/);
  const rawPath = tailAt < 0 ? trimmed : trimmed.slice(0, tailAt);
  const tail = tailAt < 0 ? '' : trimmed.slice(tailAt);
  let path: string;
  try {
    path = decodeURIComponent(rawPath).replace(/\\/g, '/');
  } catch {
    return null;
  }
  if (path === '' || FORBIDDEN.test(path) || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) return null;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
      continue;
    }
    segments.push(segment);
  }
  if (segments.length === 0) return null;
  const folder = /\/\.{0,2}$/.test(path) ? '/' : '';
  return segments.join('/') + folder + tail;
}

/** Whether a normalised key names a file inside the packaged folder (the only files a page may load as pages). */
export function isPackagedKey(normalisedKey: string): boolean {
  const path = normalisedKey.split(/[?#]/)[0];
  return path.startsWith(PACKAGED_FOLDER) && path.length > PACKAGED_FOLDER.length && !path.endsWith('/');
}

/**
 * The path of an http(s) address below the app's root (`base`), as written, with its query and fragment;
 * null for an address elsewhere. What "one of the app's own files" means, for the view and the link rules alike.
 */
export function pathBelowRoot(address: string, base: string): string | null {
  let url: URL;
  let root: URL;
  try {
    url = new URL(address);
    root = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const rootPath = root.pathname.endsWith('/') ? root.pathname : root.pathname.slice(0, root.pathname.lastIndexOf('/') + 1);
  if (url.origin !== root.origin || !url.pathname.startsWith(rootPath)) return null;
  return url.pathname.slice(rootPath.length) + url.search + url.hash;
}

/**
 * The asset key of an address on the app's origin below `base` (the app's root), normalised; null for
 * any other address.
 */
export function assetKeyOf(address: string, base: string): string | null {
  const path = pathBelowRoot(address, base);
  return path === null ? null : normaliseAssetKey(path);
}
