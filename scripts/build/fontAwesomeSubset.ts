import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

/** The web font of each Font Awesome family the definition can name. */
export const FONT_AWESOME_FILES: Readonly<Record<string, string>> = {
  FontAwesome5: 'fa-regular-400.woff2',
  FontAwesome5_Solid: 'fa-solid-900.woff2',
  FontAwesome5_Brands: 'fa-brands-400.woff2',
};

/**
 * Writes each family's font cut to `glyphs` into `outDir` and returns the written file per original
 * file name. A family with no glyph keeps a font with none, so its @font-face still resolves.
 */
export async function subsetFontAwesome(webfonts: string, glyphs: Readonly<Record<string, readonly number[]>>, outDir: string): Promise<Map<string, string>> {
  mkdirSync(outDir, { recursive: true });
  const written = new Map<string, string>();
  for (const [family, file] of Object.entries(FONT_AWESOME_FILES)) {
    const text = String.fromCodePoint(...(glyphs[family] ?? []));
    const cut = await subsetFont(readFileSync(join(webfonts, file)), text, { targetFormat: 'woff2' });
    const target = join(outDir, file);
    writeFileSync(target, cut);
    written.set(file, target);
  }
  return written;
}

/** The code-point table in the form the app reads, holding only the glyphs the cut fonts keep. */
export function cutCodePointTable(table: { version: string; codePoints: Record<string, string[]> }, glyphs: Readonly<Record<string, readonly number[]>>) {
  const codePoints = Object.fromEntries(
    Object.entries(table.codePoints).map(([family, hex]) => {
      const kept = new Set(glyphs[family] ?? []);
      return [family, hex.filter((h) => kept.has(parseInt(h, 16)))];
    }),
  );
  return { version: table.version, codePoints };
}
