import { isBundledFont, loadWebFontCatalogue, loadedWebFontCatalogue, type WebFontCatalogue } from '#src/platform/fonts';
import type { TextStyle } from '#src/app/model/style';

const notFound = (family: string) => new Error("No font family by name '" + family + "' was found.");

function applyCatalogueFamily(catalogue: WebFontCatalogue, family: string): void {
  if (!catalogue.findWebFont(family)) throw notFound(family);
  catalogue.ensureWebFontLoaded(family);
}

/**
 * `style` in the catalogue family named exactly `family` (case and spacing count). The browser picks the
 * family's file by the style's weight and slant; a family that is not shipped with the app is requested here,
 * so naming it is enough for it to show once its files arrive.
 *
 * The catalogue is loaded only for a family the app does not ship. Until it has come, such a family is
 * named at once and checked when it arrives: an unknown name then fails as a rejected promise, which the
 * error zone reports.
 */
export function fontByName<S extends TextStyle>(family: string, style: S): S & { readonly fontFamily: string } {
  if (!isBundledFont(family)) {
    const catalogue = loadedWebFontCatalogue();
    if (catalogue) applyCatalogueFamily(catalogue, family);
    else void loadWebFontCatalogue().then((loaded) => applyCatalogueFamily(loaded, family));
  }
  return { ...style, fontFamily: family };
}
