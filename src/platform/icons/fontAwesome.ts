import './fontAwesome.css';
import table from './fontAwesomeCodePoints.json';

/** The app definition's names of the three Font Awesome 5 fonts. */
export const FONT_AWESOME_FAMILIES = ['FontAwesome5', 'FontAwesome5_Solid', 'FontAwesome5_Brands'] as const;
export type FontAwesomeFamily = (typeof FONT_AWESOME_FAMILIES)[number];

/** The weight of each family's only face (fontAwesome.css); asking for it keeps the browser from synthesising. */
export const FONT_AWESOME_WEIGHT: Readonly<Record<FontAwesomeFamily, number>> = Object.freeze({
  FontAwesome5: 400,
  FontAwesome5_Solid: 900,
  FontAwesome5_Brands: 400,
});

/** The Font Awesome release whose fonts are bundled. */
export const FONT_AWESOME_VERSION: string = table.version;

const codePoints = new Map<string, ReadonlySet<number>>(
  Object.entries(table.codePoints).map(([family, hex]) => [family, new Set(hex.map((h) => parseInt(h, 16)))]),
);

export function isFontAwesomeFamily(family: string): family is FontAwesomeFamily {
  return (FONT_AWESOME_FAMILIES as readonly string[]).includes(family);
}

/** Whether the family's font has a glyph at that code point (a code point of another style draws nothing). */
export function hasFontAwesomeGlyph(family: string, codePoint: number): boolean {
  return codePoints.get(family)?.has(codePoint) ?? false;
}
