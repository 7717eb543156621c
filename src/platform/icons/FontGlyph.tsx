import type { CSSProperties } from 'react';
import './glyphs.css';
import { FONT_AWESOME_WEIGHT, hasFontAwesomeGlyph, isFontAwesomeFamily } from './fontAwesome';
import { codePointText, MissingGlyph } from './MissingGlyph';

export interface FontGlyphProps {
  codePoint: number;
  /** "FontAwesome5" (Regular), "FontAwesome5_Solid" or "FontAwesome5_Brands". */
  fontFamily: string;
  /** Glyph size in CSS px: the em size and the side of the square it is centred in. */
  size: number;
  /** Any CSS colour; inherits the text colour when absent. */
  color?: string;
  /** Accessible name; without it the glyph is decoration and hidden from assistive technology. */
  label?: string;
  /** Mirror in right-to-left text (the definition's `matchTextDirection`). */
  mirrorInRtl?: boolean;
}

/** A Font Awesome 5 glyph drawn from the bundled web fonts by code point. */
export function FontGlyph({ codePoint, fontFamily, size, color, label, mirrorInRtl = false }: FontGlyphProps) {
  if (!isFontAwesomeFamily(fontFamily) || !hasFontAwesomeGlyph(fontFamily, codePoint)) {
    return <MissingGlyph what={`${fontFamily} ${codePointText(codePoint)}`} size={size} color={color} label={label} />;
  }
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    width: size,
    height: size,
    // Wide glyphs (the 576-unit house) overflow the square symmetrically, as an icon font's glyph does.
    overflow: 'visible',
    fontFamily: `'${fontFamily}'`,
    fontWeight: FONT_AWESOME_WEIGHT[fontFamily],
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    color,
    userSelect: 'none',
  };
  return (
    <span
      className={mirrorInRtl ? 'glyph-mirror-rtl' : undefined}
      style={style}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
