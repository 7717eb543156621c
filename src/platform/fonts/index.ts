export type { FontWeight, WebFontCategory, WebFontFamily, WebFontFile } from './webFontCatalogue';
export { isBundledFont } from './bundledFonts';
export { loadWebFontCatalogue, loadedWebFontCatalogue, type WebFontCatalogue } from './webFontCatalogueLoader';
export type { WebFontLoad } from './webFontLoader';
