/*
 * The catalogue and the loader that reads it, as one module that is loaded on its own: only a
 * definition that names a family the app does not ship needs it.
 */
export { findWebFont, fontFileFor, webFontNames, WEB_FONT_COUNT, WEB_FONT_CATALOGUE_SOURCE } from './webFontCatalogue';
export { ensureWebFontLoaded, webFontStylesheetUrl } from './webFontLoader';
