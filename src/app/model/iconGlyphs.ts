import { FONT_AWESOME_PACKAGE, type IconRef } from './icon';

const isFontAwesomeRef = (value: object): value is IconRef =>
  (value as Partial<IconRef>).fontPackage === FONT_AWESOME_PACKAGE &&
  typeof (value as Partial<IconRef>).codePoint === 'number' &&
  typeof (value as Partial<IconRef>).fontFamily === 'string';

/**
 * Every Font Awesome glyph a definition names, per family, found by walking its records (entries,
 * components, the drawer, whatever holds an icon), so the build can cut the fonts to them.
 */
export function fontAwesomeGlyphsOf(root: unknown): Map<string, Set<number>> {
  const glyphs = new Map<string, Set<number>>();
  const seen = new Set<object>();
  const visit = (value: unknown): void => {
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (isFontAwesomeRef(value)) {
      const family = glyphs.get(value.fontFamily) ?? new Set<number>();
      family.add(value.codePoint);
      glyphs.set(value.fontFamily, family);
      return;
    }
    const children = value instanceof Map ? [...value.values()] : value instanceof Set ? [...value] : Object.values(value);
    children.forEach(visit);
  };
  visit(root);
  return glyphs;
}
