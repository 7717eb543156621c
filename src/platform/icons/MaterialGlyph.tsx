import './glyphs.css';
import { MATERIAL_ICONS, materialGlyphFor } from './materialGlyphs';
import { codePointText, MissingGlyph } from './MissingGlyph';

export interface MaterialGlyphProps {
  /** Code point in the Material icon font (0xE33D is info_outline). */
  codePoint: number;
  /** Side of the icon's square in CSS px. */
  size: number;
  /** Any CSS colour; inherits the text colour when absent. */
  color?: string;
  /** Accessible name; without it the icon is decoration and hidden from assistive technology. */
  label?: string;
}

/** A Material icon named by its icon-font code point, drawn as the matching MUI SVG icon. */
export function MaterialGlyph({ codePoint, size, color, label }: MaterialGlyphProps) {
  const glyph = materialGlyphFor(codePoint);
  if (!glyph) return <MissingGlyph what={`${MATERIAL_ICONS} ${codePointText(codePoint)}`} size={size} color={color} label={label} />;
  const { Icon, mirrored } = glyph;
  return (
    <Icon
      className={mirrored ? 'glyph-mirror-rtl' : undefined}
      data-glyph={glyph.name}
      fontSize="inherit"
      style={{ fontSize: size, color }}
      // SvgIcon itself sets role="img" with a title, or aria-hidden without one.
      titleAccess={label}
    />
  );
}
