export {
  findWebFont,
  fontFileFor,
  webFontNames,
  WEB_FONT_COUNT,
  WEB_FONT_CATALOGUE_SOURCE,
  type FontWeight,
  type WebFontCategory,
  type WebFontFamily,
  type WebFontFile,
} from './webFontCatalogue';
export { BUNDLED_FONT_FAMILIES, isBundledFont } from './bundledFonts';
export { ensureWebFontLoaded, webFontStylesheetUrl, type WebFontLoad } from './webFontLoader';
