/** Fallback name of a link button whose address says nothing about where it leads. */
export const NEUTRAL_LINK_NAME = 'Link';

/**
 * What a screen reader calls a link button: "Open" and the host it leads to ("Open twitter.com"). An empty
 * address, one without a host (mailto:, tel:, javascript:) or one that does not parse gets the neutral name,
 * so nothing from the address but a host name is ever read out.
 */
export function linkButtonName(address: string): string {
  let host: string;
  try {
    host = new URL(address.trim()).hostname;
  } catch {
    return NEUTRAL_LINK_NAME;
  }
  host = host.replace(/^www\./i, '');
  return host ? `Open ${host}` : NEUTRAL_LINK_NAME;
}
