/** The address of a packaged asset ("downloaded_assets/...") from wherever the app is served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

/** A CSS `background-image` value for a packaged asset; the quotes keep spaces and parentheses harmless. */
export function assetBackground(path: string): string {
  return `url("${assetUrl(path).replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
