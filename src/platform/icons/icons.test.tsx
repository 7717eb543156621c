/*
 * Renders `IconGlyph` with code points from the Material and Font Awesome fonts and reads the
 * resulting DOM back. Known icons must come out as the matching MUI drawing or as the font's own
 * character, and unknown ones as the dashed box naming what was asked for. One test leaves the DOM
 * aside and compares the bundled code point table with the installed Font Awesome package on disk.
 * The last group checks that a label gives an accessible name on all three drawing routes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Close from '@mui/icons-material/Close';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Search from '@mui/icons-material/Search';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import type { ComponentType } from 'react';
import { FONT_AWESOME_FAMILIES, FONT_AWESOME_VERSION, hasFontAwesomeGlyph } from './fontAwesome';
import { IconGlyph, type GlyphRef } from './IconGlyph';
import { MATERIAL_ICONS } from './materialGlyphs';

const svgPath = (container: HTMLElement) => container.querySelector('svg path')?.getAttribute('d');
/**
 * Undefined when no box was drawn, so comparing it with the expected text also fails for an icon
 * that was found after all.
 */
const missing = (container: HTMLElement) => container.querySelector('[data-missing-glyph]')?.getAttribute('data-missing-glyph');

describe('Material glyphs by code point', () => {
  it.each<[number, ComponentType, boolean]>([
    [0xe33d, InfoOutlined, false],
    [0xe16a, Close, false],
    [0xe5be, SkipPrevious, false],
    [0xe5bd, SkipNext, false],
    [0xe2b8, FormatListBulleted, true],
    [0xe093, ArrowBackIos, true],
    [0xe567, Search, false],
  ])('%d draws the matching MUI icon (mirrored in RTL: %s)', (codePoint, Expected, mirrored) => {
    const { container } = render(<IconGlyph icon={{ codePoint, fontFamily: MATERIAL_ICONS }} size={34} color="#FEFEFE" />);
    // The MUI icon rendered by itself supplies the expected path, so no path data has to be copied
    // into the test.
    const expected = render(<Expected />).container;
    const svg = container.querySelector('svg')!;
    expect(svgPath(container)).toBe(svgPath(expected));
    expect(svg.classList.contains('glyph-mirror-rtl')).toBe(mirrored);
    // The size travels as a font size because the icon is drawn with `fontSize="inherit"`; React
    // turns the number 34 into 34px.
    expect(svg.style.fontSize).toBe('34px');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('Font Awesome glyphs', () => {
  // The link row's and the activities' icons.
  it.each([
    [0xf015, 'FontAwesome5_Solid', 'home'],
    [0xf141, 'FontAwesome5_Solid', 'ellipsis-h'],
    [0xf081, 'FontAwesome5_Brands', 'twitter-square'],
    [0xf082, 'FontAwesome5_Brands', 'facebook-square'],
    [0xf001, 'FontAwesome5_Solid', 'music'],
    [0xf1c9, 'FontAwesome5', 'file-code (regular)'],
    [0xf00a, 'FontAwesome5_Solid', 'th'],
    [0xf129, 'FontAwesome5_Solid', 'info'],
  ])('%d in %s (%s) draws its character in that family', (codePoint, fontFamily) => {
    const { container } = render(<IconGlyph icon={{ codePoint, fontFamily }} size={32} color="rgb(1, 97, 236)" />);
    const glyph = container.firstElementChild as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(codePoint));
    // A containment check, since the component writes the family name inside quotes and the style
    // may read back with them.
    expect(glyph.style.fontFamily).toContain(fontFamily);
    // Solid's only face has weight 900 and the other two have 400; another weight could make the
    // browser synthesise one.
    expect(glyph.style.fontWeight).toBe(fontFamily === 'FontAwesome5_Solid' ? '900' : '400');
    expect(glyph.style.fontSize).toBe('32px');
    expect(glyph.style.color).toBe('rgb(1, 97, 236)');
    expect(glyph).toHaveAttribute('aria-hidden', 'true');
  });

  it('mirrors only when the icon asks to match the text direction', () => {
    const icon = { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid' };
    // The icon leaves `matchTextDirection` out here, which `IconGlyph` must treat as false.
    const plain = render(<IconGlyph icon={icon} size={20} />).container.firstElementChild!;
    const mirrored = render(<IconGlyph icon={{ ...icon, matchTextDirection: true }} size={20} />).container.firstElementChild!;
    expect(plain.classList.contains('glyph-mirror-rtl')).toBe(false);
    expect(mirrored.classList.contains('glyph-mirror-rtl')).toBe(true);
  });

  it('matches the installed package, style by style', () => {
    // Resolved from the working directory, so the tests have to run from the folder that holds
    // node_modules.
    const pkg = resolve(process.cwd(), 'node_modules/@fortawesome/fontawesome-free');
    expect(FONT_AWESOME_VERSION).toBe(JSON.parse(readFileSync(resolve(pkg, 'package.json'), 'utf8')).version);
    const styles = { FontAwesome5: 'regular', FontAwesome5_Solid: 'solid', FontAwesome5_Brands: 'brands' } as const;
    for (const family of FONT_AWESOME_FAMILIES) {
      // The package keeps one SVG file per icon in a folder for each style, so the number of files
      // is the number of glyphs expected.
      const icons = readdirSync(resolve(pkg, 'svgs', styles[family])).length;
      let count = 0;
      // Walks the whole private use area of the Basic Multilingual Plane, U+E000 to U+F8FF. A
      // table entry outside that range would not be counted, and the totals would then differ.
      for (let cp = 0xe000; cp <= 0xf8ff; cp++) if (hasFontAwesomeGlyph(family, cp)) count++;
      // Only the totals are compared, not which icon sits at which code point. The second argument
      // names the family in the failure message.
      expect(count, family).toBe(icons);
    }
  });
});

describe('icons that no font has', () => {
  // The second column is the exact `data-missing-glyph` text. Whole numbers from zero up are
  // written in hex, so 0x110000 gives U+110000, while NaN, -1 and 61461.5 are printed as they are.
  // The out-of-range and fractional values must stop at the table lookup, because
  // `String.fromCodePoint` throws a RangeError for them.
  it.each<[GlyphRef, string, string]>([
    [{ codePoint: 0xf081, fontFamily: 'FontAwesome5_Solid' }, 'FontAwesome5_Solid U+F081', 'a brands code point asked of Solid'],
    [{ codePoint: 0xf015, fontFamily: 'FontAwesome5' }, 'FontAwesome5 U+F015', 'solid-only icon asked of Regular'],
    [{ codePoint: 0xf015, fontFamily: 'fontawesome5_solid' }, 'fontawesome5_solid U+F015', 'family in the wrong case'],
    [{ codePoint: 0xf015, fontFamily: 'FontAwesome5_Light' }, 'FontAwesome5_Light U+F015', 'a Pro-only style'],
    [{ codePoint: 0xe33d, fontFamily: '' }, ' U+E33D', 'empty family'],
    [{ codePoint: 0xe000, fontFamily: MATERIAL_ICONS }, 'MaterialIcons U+E000', 'Material icon outside the table'],
    [{ codePoint: Number.NaN, fontFamily: 'FontAwesome5_Solid' }, 'FontAwesome5_Solid NaN', 'NaN code point'],
    [{ codePoint: -1, fontFamily: MATERIAL_ICONS }, 'MaterialIcons -1', 'negative code point'],
    [{ codePoint: 0x110000, fontFamily: 'FontAwesome5_Brands' }, 'FontAwesome5_Brands U+110000', 'beyond Unicode'],
    [{ codePoint: 0xf015 + 0.5, fontFamily: 'FontAwesome5_Solid' }, 'FontAwesome5_Solid 61461.5', 'fractional code point'],
  ])('%o shows the missing-glyph box (%s)', (icon, what) => {
    const { container } = render(<IconGlyph icon={icon} size={24} color="red" />);
    expect(missing(container)).toBe(what);
    const box = container.firstElementChild as HTMLElement;
    // The box keeps the requested size, so a wrong icon does not shift the layout around it.
    expect([box.style.width, box.style.height]).toEqual(['24px', '24px']);
    expect(box.textContent).toBe('');
  });
});

describe('accessible names', () => {
  it.each<[string, GlyphRef]>([
    ['Font Awesome', { codePoint: 0xf015, fontFamily: 'FontAwesome5_Solid' }],
    ['Material', { codePoint: 0xe33d, fontFamily: MATERIAL_ICONS }],
    ['missing glyph', { codePoint: 1, fontFamily: 'Nope' }],
  ])('a labelled %s icon is an image with that name', (_kind, icon) => {
    render(<IconGlyph icon={icon} size={20} label="À propos" />);
    // `getByRole` throws unless exactly one element matches. The two spans get their name from
    // `aria-label`, the MUI icon from its title.
    expect(screen.getByRole('img', { name: 'À propos' })).toBeInTheDocument();
  });
});
