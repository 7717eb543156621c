/*
 * Runs the glyph walk over a table of cases, each giving a root value and the code points expected
 * per font family. The rows cover nesting, repeats, another icon font, maps, a self-referencing
 * record and a bare string.
 */
import { describe, expect, it } from 'vitest';
import { fontAwesome, materialIcon } from './icon';
import { fontAwesomeGlyphsOf } from './iconGlyphs';

describe('fontAwesomeGlyphsOf', () => {
  const radio = fontAwesome(0xf001, 'FontAwesome5_Solid');
  it.each<[string, unknown, Record<string, number[]>]>([
    ['icons deep in records and arrays, per family', { entries: [{ icon: radio }, { row: [fontAwesome(0xf09a, 'FontAwesome5_Brands')] }] }, { FontAwesome5_Solid: [0xf001], FontAwesome5_Brands: [0xf09a] }],
    ['a glyph named twice counts once', [radio, { again: radio }, fontAwesome(0xf001, 'FontAwesome5_Solid')], { FontAwesome5_Solid: [0xf001] }],
    ['Material glyphs are not Font Awesome\'s', { about: materialIcon(0xe33d) }, {}],
    ['maps and cycles are walked without looping', (() => { const a: Record<string, unknown> = { m: new Map([['k', radio]]) }; a.self = a; return a; })(), { FontAwesome5_Solid: [0xf001] }],
    ['plain values hold none', 'FontAwesome5_Solid', {}],
  ])('%s', (_reason, root, expected) => {
    // Sets become arrays before the comparison, so a row listing several glyphs of one family must
    // give them in the order the walk first meets them.
    const found = Object.fromEntries([...fontAwesomeGlyphsOf(root)].map(([family, set]) => [family, [...set]]));
    expect(found).toEqual(expected);
  });
});
