/*
 * Checks which pair of scheme colours stands for the app, and that the built-in pair differs.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_THEME_DEFINITION, mainColor, onMainColor, type Brightness, type ThemeDefinition } from './themeDefinition';

// Colours no scheme shares, so that each answer can only come from one field.
const scheme: ThemeDefinition = { ...BUILT_IN_THEME_DEFINITION, primary: 0xff000001, onPrimary: 0xff000002, surface: 0xff000003, onSurface: 0xff000004 };

describe('main colour by brightness', () => {
  it.each<[Brightness, keyof ThemeDefinition, keyof ThemeDefinition]>([
    ['light', 'primary', 'onPrimary'],
    ['dark', 'surface', 'onSurface'],
  ])('a %s scheme shows %s, with %s drawn on it', (brightness, main, onMain) => {
    // Only the brightness changes between the two rows, so a different answer can come from
    // nothing else.
    const def = { ...scheme, brightness };
    // Expected values are read from the same definition by field name: the light row compares with
    // 0xff000001 and 0xff000002.
    expect([mainColor(def), onMainColor(def)]).toEqual([def[main], def[onMain]]);
  });

  it('the text on the built-in main colour stands out from it', () => {
    expect(onMainColor(BUILT_IN_THEME_DEFINITION)).not.toBe(mainColor(BUILT_IN_THEME_DEFINITION));
  });
});
