// @vitest-environment node
import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cutCodePointTable, subsetFontAwesome } from './fontAwesomeSubset';

const webfonts = resolve(import.meta.dirname, '../../node_modules/@fortawesome/fontawesome-free/webfonts');

describe('subsetFontAwesome', () => {
  it('writes each family cut to its glyphs, a family without glyphs included', async () => {
    const out = mkdtempSync(join(tmpdir(), 'fa-subset-'));
    // `FontAwesome5` is left out on purpose: its glyph list falls back to empty, yet
    // `fa-regular-400.woff2` must still be written.
    const written = await subsetFontAwesome(webfonts, { FontAwesome5_Solid: [0xf001, 0xf129], FontAwesome5_Brands: [0xf09a] }, out);
    const sizes = Object.fromEntries([...written].map(([file, path]) => [file, statSync(path).size]));
    // Sorted because the map follows the order of the family table (regular, solid, brands), which
    // is no part of what is checked.
    expect(Object.keys(sizes).sort()).toEqual(['fa-brands-400.woff2', 'fa-regular-400.woff2', 'fa-solid-900.woff2']);
    // The full fonts are 13 to 78 KB; a handful of glyphs fits in a couple of KB.
    for (const size of Object.values(sizes)) expect(size).toBeLessThan(2048);
    // Solid was cut to two glyphs and regular to none, so a larger solid file shows that the
    // glyphs asked for went in.
    expect(sizes['fa-solid-900.woff2']).toBeGreaterThan(sizes['fa-regular-400.woff2']);
  });
});

describe('cutCodePointTable', () => {
  it('keeps only the glyphs the cut fonts hold, so a dropped glyph shows as missing', () => {
    const table = { version: '5.15.4', codePoints: { FontAwesome5: ['f004', 'f005'], FontAwesome5_Solid: ['f001', 'f00a', 'f129'] } };
    // `f00a` goes because no glyph list names it, `FontAwesome5` empties because it has no list,
    // and 0xfffff adds nothing since the table never held it.
    expect(cutCodePointTable(table, { FontAwesome5_Solid: [0xf001, 0xf129, 0xfffff] })).toEqual({
      version: '5.15.4',
      codePoints: { FontAwesome5: [], FontAwesome5_Solid: ['f001', 'f129'] },
    });
  });
});
