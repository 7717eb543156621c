const LONGEST_WHOLE = 70;
const KEPT = 69;

/**
 * A result's title line: whole up to 70 characters, else its first 69 and "...". A cut that would split an
 * emoji or another character of two UTF-16 units drops its first half too, so no broken glyph is drawn.
 */
export function resultTitle(title: string): string {
  if (title.length <= LONGEST_WHOLE) return title;
  const last = title.charCodeAt(KEPT - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return `${title.slice(0, splitsPair ? KEPT - 1 : KEPT)}...`;
}
