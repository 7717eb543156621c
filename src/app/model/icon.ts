/** The family name of the toolkit's built-in Material icon font. */
export const MATERIAL_ICONS = 'MaterialIcons';

/** A glyph of an icon font. */
export interface IconRef {
  readonly codePoint: number;
  /** "FontAwesome5", "FontAwesome5_Solid", "FontAwesome5_Brands", or the Material icon font. */
  readonly fontFamily: string;
  /** The font package that ships the family (empty for the built-in Material font). */
  readonly fontPackage: string;
  /** Whether the glyph is mirrored in right-to-left layouts. */
  readonly matchTextDirection: boolean;
}

export const FONT_AWESOME_PACKAGE = '@fortawesome/fontawesome-free';

export const fontAwesome = (codePoint: number, fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid' | 'FontAwesome5_Brands'): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage: FONT_AWESOME_PACKAGE,
  matchTextDirection: false,
});

export const materialIcon = (codePoint: number, matchTextDirection = false): IconRef => ({
  codePoint,
  fontFamily: MATERIAL_ICONS,
  fontPackage: '',
  matchTextDirection,
});
