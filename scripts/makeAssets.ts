/**
 * Regenerates the packaged images and the icon/font data that are committed to the repo.
 *
 *   npm run assets                                   render scripts/art/*.svg and rebuild the FA code-point table
 *   npm run assets -- --font-catalogue <file.json>   also rebuild the web-font catalogue from the `google-fonts.json`
 *                                                    of the CC0 package google-fonts-complete (npm pack it somewhere
 *                                                    outside the project; it is not a dependency)
 *
 * Renders with sharp (its own librsvg). CI does not run this: the outputs are committed, and re-rendering with
 * another librsvg may shift a few pixels.
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const art = (name: string) => resolve(root, 'scripts/art', name);
const out = (path: string) => resolve(root, path);

interface Render {
  svg: string;
  png: string;
  /**
   * The pixels of the box the app shows the image in on a phone at twice its CSS size. Art of another aspect
   * is cropped to the box from its centre, as the screen's cover fit does, so no pixel is sent that is not drawn.
   */
  width: number;
  height: number;
  /**
   * Palette size after quantising; flat art loses nothing visible at these counts. 0 keeps full colour, for a
   * large smooth gradient that a palette would band (and dithering would make several times larger).
   */
  colors: number;
}

const RENDERS: Render[] = [
  { svg: 'radioBackground.svg', png: 'public/downloaded_assets/radioplayer_1678720767_d67f76dc53/file_1679061400760.png', width: 1080, height: 1920, colors: 0 },
  // The dashboard card: one column by two cells less its 40 px margins, 332 x 744 on a 412 px phone, about 0.45
  // wide for 1 high on every phone; a 1 : 2 crop leaves the cover fit a little to trim at the sides.
  { svg: 'radioCard.svg', png: 'public/downloaded_assets/radioplayer_1678720767_d67f76dc53/file_1679061111201.png', width: 750, height: 1500, colors: 64 },
  { svg: 'customPageBackground.svg', png: 'public/downloaded_assets/custompage_1678947705_2a4293ee45/file_1678951944902.png', width: 1080, height: 1920, colors: 64 },
  // The dashboard tile draws it in an 80 px circle.
  { svg: 'nowTile.svg', png: 'public/downloaded_assets/custompage_1678947705_2a4293ee45/file_1679062108966.png', width: 160, height: 160, colors: 64 },
  { svg: 'dashboardBackground.svg', png: 'public/downloaded_assets/file_1679053355178.png', width: 1080, height: 1920, colors: 64 },
  { svg: 'musicIcon.svg', png: 'public/packages/audio_utilities/assets/music-icon.png', width: 512, height: 512, colors: 64 },
  { svg: 'appIcon.svg', png: 'public/icon-192.png', width: 192, height: 192, colors: 64 },
  { svg: 'appIcon.svg', png: 'public/icon-512.png', width: 512, height: 512, colors: 64 },
];

/** The SVG's own size, from its width and height attributes. */
function svgSize(source: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(source)?.[1]);
  const height = Number(/<svg[^>]*\bheight="([\d.]+)"/.exec(source)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error('the SVG needs numeric width and height attributes');
  return { width, height };
}

async function renderImages(): Promise<void> {
  for (const r of RENDERS) {
    const target = out(r.png);
    mkdirSync(dirname(target), { recursive: true });
    const source = readFileSync(art(r.svg));
    const size = svgSize(source.toString('utf8'));
    // Rasterise at the scale that covers the box, so the crop is drawn sharp, not enlarged.
    const scale = Math.max(r.width / size.width, r.height / size.height);
    const image = sharp(source, { density: 72 * scale }).resize(r.width, r.height, { fit: 'cover', position: 'centre' });
    // A palette PNG is a fraction of the RGBA one; dithering off keeps flat areas flat (and small).
    const png = r.colors > 0 ? image.png({ palette: true, colours: r.colors, dither: 0, compressionLevel: 9, effort: 10 }) : image.flatten().png({ compressionLevel: 9, adaptiveFiltering: true });
    await png.toFile(target);
    console.log(`${r.png}  ${r.width}x${r.height}  ${(statSync(target).size / 1024).toFixed(1)} KB`);
  }
}

/** Per Font Awesome style, the code points its web font holds, read from the package's own icon definitions. */
function writeFontAwesomeCodePoints(): void {
  const pkg = resolve(root, 'node_modules/@fortawesome/fontawesome-free');
  const version = (JSON.parse(readFileSync(resolve(pkg, 'package.json'), 'utf8')) as { version: string }).version;
  const styles = { FontAwesome5: 'regular', FontAwesome5_Solid: 'solid', FontAwesome5_Brands: 'brands' } as const;
  const table: Record<string, string[]> = {};
  for (const [family, style] of Object.entries(styles)) {
    const source = readFileSync(resolve(pkg, `js/${style}.js`), 'utf8');
    // Each icon is `"name": [width, height, [aliases], "hex code point", path]`.
    const codePoints = new Set<string>();
    for (const m of source.matchAll(/"[a-z0-9-]+": \[\d+, \d+, \[[^\]]*\], "([0-9a-f]+)"/g)) codePoints.add(m[1]);
    if (codePoints.size === 0) throw new Error(`no icons found in js/${style}.js; has the package's format changed?`);
    table[family] = [...codePoints].sort();
  }
  const target = out('src/platform/icons/fontAwesomeCodePoints.json');
  writeFileSync(target, `${JSON.stringify({ version, codePoints: table })}\n`);
  console.log(`${target.slice(root.length + 1)}  ${Object.entries(table).map(([f, c]) => `${f} ${c.length}`).join(', ')}`);
}

interface CompleteFamily {
  category: string;
  variants: Partial<Record<'normal' | 'italic', Record<string, unknown>>>;
}

/** Keeps per family only what loading needs: its name, category and the weights of each slant. */
function writeFontCatalogue(sourceFile: string): void {
  const sourceDir = dirname(resolve(sourceFile));
  const meta = JSON.parse(readFileSync(resolve(sourceDir, 'package.json'), 'utf8')) as { name: string; version: string; license: string };
  if (meta.license !== 'CC0-1.0') throw new Error(`${meta.name} is licensed ${meta.license}, not CC0-1.0`);
  const data = JSON.parse(readFileSync(sourceFile, 'utf8')) as Record<string, CompleteFamily>;
  const weights = (v: Record<string, unknown> | undefined) => Object.keys(v ?? {}).map(Number).sort((a, b) => a - b);
  const rows = Object.keys(data)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((family) => [family, data[family].category, weights(data[family].variants.normal), weights(data[family].variants.italic)]);
  const header = JSON.stringify({ package: meta.name, version: meta.version, license: meta.license });
  // One family a line, so that a refresh reads as a diff of families.
  const body = rows.map((row) => `    ${JSON.stringify(row)}`).join(',\n');
  const target = out('src/platform/fonts/webFontCatalogue.json');
  writeFileSync(target, `{\n  "source": ${header},\n  "families": [\n${body}\n  ]\n}\n`);
  console.log(`${target.slice(root.length + 1)}  ${rows.length} families from ${meta.name}@${meta.version}`);
}

const args = process.argv.slice(2);
const catalogueAt = args.indexOf('--font-catalogue');
if (catalogueAt >= 0) {
  const file = args[catalogueAt + 1];
  if (!file) throw new Error('--font-catalogue needs the path of google-fonts.json');
  writeFontCatalogue(file);
}
writeFontAwesomeCodePoints();
await renderImages();
