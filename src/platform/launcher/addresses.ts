/** Schemes never handed on, however they are written: they run code or reach local data. */
const NEVER_OPENED = new Set(['javascript', 'vbscript', 'data', 'blob', 'file']);

/**
 * Parses an address after dropping leading whitespace (any Unicode space: the URL parser itself drops
 * only ASCII ones and would read " https://..." with a no-break space as a relative path).
 * Null when it does not parse as an absolute address.
 */
export function parseAddress(address: string): URL | null {
  try {
    return new URL(address.trimStart());
  } catch {
    return null;
  }
}

/** The lower-case scheme without its colon, or null for an address that does not parse. */
export function schemeOf(address: string): string | null {
  const parsed = parseAddress(address);
  return parsed ? parsed.protocol.slice(0, -1) : null;
}

/** An http or https address. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http' || scheme === 'https';
}

/** An address that parses and whose scheme may be handed to another app at all. */
export function mayOpen(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && !NEVER_OPENED.has(scheme);
}
