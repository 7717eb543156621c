import type { Argb } from './color';

export type Brightness = 'light' | 'dark';

/** The app's colour set: a brightness and the twelve roles of a material colour scheme, all ARGB. */
export interface ThemeDefinition {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export const BUILT_IN_THEME_DEFINITION: ThemeDefinition = Object.freeze({
  brightness: 'light',
  primary: 0xff227afc,
  onPrimary: 0xffffffff,
  primaryVariant: 0xff228df8,
  secondary: 0xffc2185b,
  onSecondary: 0xff0e0101,
  secondaryVariant: 0xff018786,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xffc6edf3,
  // Not opaque: text in this colour lets a little of the background through.
  onBackground: 0xf70e5fd9,
  surface: 0xffead8dc,
  onSurface: 0xff0c0000,
});

/** The colour that stands for the app: a dark scheme shows its surface where a light one shows primary. */
export function mainColor(def: ThemeDefinition): Argb {
  return def.brightness === 'dark' ? def.surface : def.primary;
}

/** Text and icons drawn on `mainColor`. */
export function onMainColor(def: ThemeDefinition): Argb {
  return def.brightness === 'dark' ? def.onSurface : def.onPrimary;
}
