import { describe, expect, it } from 'vitest';
import { BUILT_IN_THEME_DEFINITION, mainColor, onMainColor, type Brightness } from './themeDefinition';

describe('main colour by brightness', () => {
  it.each<[Brightness, number, number, string]>([
    ['light', 0xff227afc, 0xffffffff, 'light shows primary and on primary'],
    ['dark', 0xffead8dc, 0xff0c0000, 'dark shows surface and on surface'],
  ])('%s → %s on %s (%s)', (brightness, main, onMain) => {
    const def = { ...BUILT_IN_THEME_DEFINITION, brightness };
    expect([mainColor(def), onMainColor(def)]).toEqual([main, onMain]);
  });
});
