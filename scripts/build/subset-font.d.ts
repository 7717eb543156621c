declare module 'subset-font' {
  /** Cuts a TTF/WOFF/WOFF2 font to the glyphs of `text`. */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' }): Promise<Buffer>;
}
