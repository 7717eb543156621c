import { ensureWebFontLoaded, findWebFont } from '../../platform/fonts';
import type { TextStyle } from '../model/style';

/**
 * `style` in the catalogue family named exactly `family` (case and spacing count). The browser picks the
 * family's file by the style's weight and slant; a family that is not shipped with the app is requested here,
 * so naming it is enough for it to show once its files arrive.
 */
export function fontByName<S extends TextStyle>(family: string, style: S): S & { readonly fontFamily: string } {
  if (!findWebFont(family)) throw new Error("No font family by name '" + family + "' was found.");
  ensureWebFontLoaded(family);
  return { ...style, fontFamily: family };
}
