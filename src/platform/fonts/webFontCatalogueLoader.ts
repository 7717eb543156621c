/** The catalogue module, once loaded. */
export type WebFontCatalogue = typeof import('./webFontCatalogueModule');

// The module system keeps the loaded module; this only remembers it for synchronous readers.
const loaded: { catalogue: WebFontCatalogue | null; loading: Promise<WebFontCatalogue> | null } = { catalogue: null, loading: null };

/** Loads the web-font catalogue (once); later calls share the first load. */
export function loadWebFontCatalogue(): Promise<WebFontCatalogue> {
  if (!loaded.loading) {
    loaded.loading = import('./webFontCatalogueModule').then((catalogue) => {
      loaded.catalogue = catalogue;
      return catalogue;
    });
  }
  return loaded.loading;
}

/** The catalogue if it has loaded, else null. */
export function loadedWebFontCatalogue(): WebFontCatalogue | null {
  return loaded.catalogue;
}
