import catalogue from './webFontCatalogue.json';

/** The weights 100..900 in which a family's static font files come. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type WebFontCategory = 'sans-serif' | 'serif' | 'display' | 'handwriting' | 'monospace' | 'icon';

/** One family of the web-font collection, as far as loading it needs. */
export interface WebFontFamily {
  readonly family: string;
  readonly category: WebFontCategory;
  /** Weights with an upright file, ascending. */
  readonly upright: readonly FontWeight[];
  /** Weights with an italic file, ascending. */
  readonly italic: readonly FontWeight[];
}

/** One font file of a family: what a `@font-face` rule or a font request names. */
export interface WebFontFile {
  readonly family: string;
  readonly weight: FontWeight;
  readonly italic: boolean;
}

type Row = [family: string, category: string, upright: number[], italic: number[]];

const byName = new Map<string, WebFontFamily>(
  (catalogue.families as unknown as Row[]).map(([family, category, upright, italic]) => [
    family,
    Object.freeze({
      family,
      category: category as WebFontCategory,
      upright: Object.freeze(upright as FontWeight[]),
      italic: Object.freeze(italic as FontWeight[]),
    }),
  ]),
);

/** Where the frozen list came from (package name, version, licence). */
export const WEB_FONT_CATALOGUE_SOURCE: Readonly<{ package: string; version: string; license: string }> = Object.freeze(
  catalogue.source,
);

/** Number of families in the catalogue. */
export const WEB_FONT_COUNT = byName.size;

/** The family of that exact name: case and spacing count, as the collection's own names do. */
export function findWebFont(family: string): WebFontFamily | undefined {
  return byName.get(family);
}

/** All family names, in the catalogue's (code-unit) order. */
export function webFontNames(): string[] {
  return [...byName.keys()];
}

/**
 * The file of `font` that serves a style of the given weight and slant, chosen as a browser's font matching does
 * (CSS Fonts 4, font-style then font-weight): the asked slant if the family has it, else the other; then the asked
 * weight, or for 400..500 the next heavier up to 500, then lighter, then heavier; below 400 lighter first; above
 * 500 heavier first. Weights that are not multiples of 100 are matched the same way.
 */
export function fontFileFor(font: WebFontFamily, weight: number, italic: boolean): WebFontFile {
  const wanted = italic ? font.italic : font.upright;
  const other = italic ? font.upright : font.italic;
  const useWanted = wanted.length > 0;
  const weights = useWanted ? wanted : other;
  if (weights.length === 0) throw new Error(`Font family '${font.family}' has no font files.`);
  return { family: font.family, weight: closestWeight(weights, weight), italic: useWanted ? italic : !italic };
}

function closestWeight(available: readonly FontWeight[], desired: number): FontWeight {
  const target = Number.isFinite(desired) ? desired : 400;
  if (available.includes(target as FontWeight)) return target as FontWeight;
  const lighter = available.filter((w) => w < target);
  const heavier = available.filter((w) => w > target);
  const lightest = (ws: FontWeight[]) => ws[0];
  const heaviest = (ws: FontWeight[]) => ws[ws.length - 1];
  if (target >= 400 && target <= 500) {
    const upTo500 = heavier.filter((w) => w <= 500);
    if (upTo500.length > 0) return lightest(upTo500);
    if (lighter.length > 0) return heaviest(lighter);
    return lightest(heavier);
  }
  if (target < 400) return lighter.length > 0 ? heaviest(lighter) : lightest(heavier);
  return heavier.length > 0 ? lightest(heavier) : heaviest(lighter);
}
