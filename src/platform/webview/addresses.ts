/** Address rules of the web view: asset addresses, loadable schemes, fragment moves. */

import { normaliseAssetKey } from './assetKeys';

/** The schemes a frame can load; anything else (intent:, geo:, mailto:, the app's own deep links) fails. */
export const LOADABLE_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:']);

/**
 * The address of an asset key below `base` (the app's root), or null when the key is not one: an
 * absolute or scheme-relative address, or a path that climbs out of the root, never becomes an asset.
 */
export function assetUrl(key: string, base: string): string | null {
  const normalised = normaliseAssetKey(key);
  if (normalised === null) return null;
  try {
    return new URL(normalised, new URL(base)).href;
  } catch {
    return null;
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
