/** A CSS `background-image` for a packaged asset ("downloaded_assets/..."), wherever the app is served from. */
export function assetBackground(path: string): string {
  const url = `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
  // Quoted and escaped, so spaces, quotes and parentheses in a file name stay part of the address.
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
