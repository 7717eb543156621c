export { FontGlyph, type FontGlyphProps } from './FontGlyph';
export { MaterialGlyph, type MaterialGlyphProps } from './MaterialGlyph';
export { IconGlyph, type GlyphRef, type IconGlyphProps } from './IconGlyph';
export { MissingGlyph, type MissingGlyphProps } from './MissingGlyph';
export {
  FONT_AWESOME_FAMILIES,
  FONT_AWESOME_VERSION,
  hasFontAwesomeGlyph,
  isFontAwesomeFamily,
  type FontAwesomeFamily,
} from './fontAwesome';
export { MATERIAL_ICONS, MATERIAL_GLYPH_CODE_POINTS, materialGlyphFor, type MaterialGlyphEntry } from './materialGlyphs';
