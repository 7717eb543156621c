/*
 * Checks the two conversions of text styles: giving a whole text theme one colour, and turning a
 * single style into inline CSS. The catalogue is loaded first because the fallback after a family
 * name depends on the category found there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadWebFontCatalogue } from '#src/platform/fonts';
import type { TextStyle } from '#src/app/model/style';
import { TEXT_THEME_ROLES, TYPE_SCALE, recolorTextTheme, textStyleToCss, type TextThemeRole } from './textStyle';

// The generic family of a family the app does not ship comes from the catalogue.
beforeAll(() => loadWebFontCatalogue());

describe('recolorTextTheme', () => {
  it('gives every style exactly the colour, whatever it had, and keeps the rest', () => {
    // Mixed starting colours: opaque, transparent, translucent, and none at all.
    const before = [0xff000000, 0x00ffffff, 0x80123456, undefined];
    // The thirteen roles cycle through the four starting colours by index, so headline5, at index
    // 4, begins again with opaque black.
    const mixed = Object.fromEntries(
      TEXT_THEME_ROLES.map((role, i) => [role, { ...TYPE_SCALE[role], color: before[i % before.length] }]),
    ) as Record<TextThemeRole, TextStyle>;

    // Built from the uncoloured scale, so equality also shows that family, size, weight and slant
    // came through unchanged.
    const expected = Object.fromEntries(
      TEXT_THEME_ROLES.map((role) => [role, { ...TYPE_SCALE[role], color: 0x1f0c0000 }]),
    );
    expect(recolorTextTheme(mixed, 0x1f0c0000)).toEqual(expected);
  });
});

describe('textStyleToCss', () => {
  it('maps every property, colour through rgba so alpha 0 stays invisible', () => {
    // The size gains a px unit while the weight stays a plain number. The colour's low 24 bits,
    // 0x0c0101, become 12, 1, 1.
    expect(
      textStyleToCss({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'italic', color: 0x000c0101 }),
    ).toEqual({
      fontFamily: '"Lato", sans-serif',
      fontSize: '20px',
      fontWeight: 700,
      fontStyle: 'italic',
      color: 'rgba(12, 1, 1, 0)',
    });
  });

  it('leaves unset properties out so they inherit', () => {
    // With no family set, not even the generic fallback is written.
    expect(textStyleToCss({ fontSize: 14 })).toEqual({ fontSize: '14px' });
  });

  it.each([
    ['Merriweather', '"Merriweather", serif', 'serif family'],
    ['Dancing Script', '"Dancing Script", cursive', 'handwriting family'],
    ['Roboto Mono', '"Roboto Mono", monospace', 'monospace family'],
    ['Lobster', '"Lobster", sans-serif', 'display family has no generic of its own'],
    ['Not A Font', '"Not A Font", sans-serif', 'a name outside the catalogue still gets a fallback'],
    ['Evil", serif; x: "', '"Evil\\", serif; x: \\"", sans-serif', 'quotes in a name cannot end the family'],
  ])('%s → %s (%s)', (family, css) => {
    // In the last row each quote inside the name gains a backslash, so the CSS string ends only at
    // the quote that fontFamilyCss adds itself.
    expect(textStyleToCss({ fontFamily: family }).fontFamily).toBe(css);
  });
});
