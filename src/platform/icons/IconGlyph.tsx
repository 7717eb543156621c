import { FontGlyph } from './FontGlyph';
import { isFontAwesomeFamily } from './fontAwesome';
import { MaterialGlyph } from './MaterialGlyph';
import { MATERIAL_ICONS } from './materialGlyphs';
import { codePointText, MissingGlyph } from './MissingGlyph';

/** An icon as the app definition names it: a code point in a named icon font. */
export interface GlyphRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** Mirror in right-to-left layouts; Material icons follow their own table instead. */
  readonly matchTextDirection?: boolean;
}

export interface IconGlyphProps {
  icon: GlyphRef;
  size: number;
  color?: string;
  label?: string;
}

/**
 * Draws an icon from either icon font by its family name. A family that is neither Material nor one of the three
 * Font Awesome styles, like a code point the font lacks, shows the missing-glyph box.
 */
export function IconGlyph({ icon, size, color, label }: IconGlyphProps) {
  const { codePoint, fontFamily } = icon;
  if (fontFamily === MATERIAL_ICONS) return <MaterialGlyph codePoint={codePoint} size={size} color={color} label={label} />;
  if (isFontAwesomeFamily(fontFamily)) {
    return (
      <FontGlyph
        codePoint={codePoint}
        fontFamily={fontFamily}
        size={size}
        color={color}
        label={label}
        mirrorInRtl={icon.matchTextDirection ?? false}
      />
    );
  }
  return <MissingGlyph what={`${fontFamily} ${codePointText(codePoint)}`} size={size} color={color} label={label} />;
}
