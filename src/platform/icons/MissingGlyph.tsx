import type { CSSProperties } from 'react';

export interface MissingGlyphProps {
  /** What was asked for, e.g. "FontAwesome5_Solid U+F999"; kept in `data-missing-glyph` for whoever debugs it. */
  what: string;
  size: number;
  color?: string;
  label?: string;
}

/** Formats a code point the way the font tables write it. */
export const codePointText = (codePoint: number) =>
  Number.isInteger(codePoint) && codePoint >= 0 ? `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}` : String(codePoint);

/**
 * Stands in for a glyph that no bundled font has: a dashed box of the icon's size, so a wrong definition shows on
 * screen (and keeps the layout) instead of an empty or tofu button.
 */
export function MissingGlyph({ what, size, color, label }: MissingGlyphProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    boxSizing: 'border-box',
    width: size,
    height: size,
    border: '1px dashed currentColor',
    opacity: 0.6,
    color,
    flexShrink: 0,
  };
  return (
    <span
      data-missing-glyph={what}
      style={style}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    />
  );
}
