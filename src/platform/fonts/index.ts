export {
  findWebFont,
  type FontWeight,
  type WebFontCategory,
  type WebFontFamily,
  type WebFontFile,
} from './webFontCatalogue';
export { ensureWebFontLoaded, type WebFontLoad } from './webFontLoader';
