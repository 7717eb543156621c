import './bundledFonts.css';

/**
 * Families shipped with the app (see bundledFonts.css): importing this module registers their faces, in the
 * weights the app's styles use (300, 400, 500, 700 upright; Lato without 500).
 */
export const BUNDLED_FONT_FAMILIES: readonly string[] = Object.freeze(['Roboto', 'Open Sans', 'Lato']);

export function isBundledFont(family: string): boolean {
  return BUNDLED_FONT_FAMILIES.includes(family);
}
