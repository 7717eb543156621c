export { type FontGlyphProps } from './FontGlyph';
export { MaterialGlyph, type MaterialGlyphProps } from './MaterialGlyph';
export { IconGlyph, type GlyphRef, type IconGlyphProps } from './IconGlyph';
export { type MissingGlyphProps } from './MissingGlyph';
export { type FontAwesomeFamily,
} from './fontAwesome';
export { type MaterialGlyphEntry } from './materialGlyphs';
