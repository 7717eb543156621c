/** Address rules of the web view: asset keys, loadable schemes, what a request reports. */

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The schemes a frame can load; anything else (intent:, geo:, mailto:, the app's own deep links) fails. */
export const LOADABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/** Whether `text` starts with a scheme ("geo:", "brivaneV3:"), i.e. is absolute rather than relative. */
export function hasScheme(text: string): boolean {
  return SCHEME.test(text.trim());
}

/**
 * The address of an asset key below `base` (the app's root), or null when the key is not one: an
 * absolute or scheme-relative address, or a path that climbs out of the root, never becomes an asset.
 */
export function assetUrl(key: string, base: string): string | null {
  const trimmed = key.trim();
  if (trimmed === '' || hasScheme(trimmed) || /^[/\\]{2}/.test(trimmed)) return null;
  let root: URL;
  let resolved: URL;
  try {
    root = new URL(base);
    // A key is relative to the root even when written with a leading slash.
    resolved = new URL(trimmed.replace(/^[/\\]+/, ''), root);
  } catch {
    return null;
  }
  const rootPath = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  if (resolved.origin !== root.origin || !resolved.pathname.startsWith(rootPath)) return null;
  if (resolved.pathname === rootPath) return null;
  return resolved.href;
}

/**
 * The address a navigation request reports for a link's `href` (or a `window.open` argument): an
 * absolute one as written, so a deep link keeps the case of its scheme (the URL parser would lower it),
 * a relative one resolved against the page's base.
 */
export function requestAddress(raw: string, base: string): string {
  const trimmed = raw.trim();
  if (hasScheme(trimmed)) return trimmed;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return trimmed;
  }
}

/** Whether moving from `from` to `to` only scrolls within the same document (a fragment navigation). */
export function isFragmentMove(from: string, to: string): boolean {
  const hashAt = to.indexOf('#');
  if (hashAt < 0) return false;
  const strip = (url: string) => (url.includes('#') ? url.slice(0, url.indexOf('#')) : url);
  return strip(from) === to.slice(0, hashAt);
}

/** The origin of an absolute http(s) address, or null. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return LOADABLE_PROTOCOLS.has(parsed.protocol) ? parsed.origin : null;
  } catch {
    return null;
  }
}
