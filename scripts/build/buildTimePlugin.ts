import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { cutCodePointTable, subsetFontAwesome } from './fontAwesomeSubset.ts';

export interface BuildTimeOptions {
  readonly root: string;
  /** Cut the Font Awesome fonts to the built-in definition's glyphs (off for builds that run other definitions). */
  readonly cutFonts: boolean;
}

/** What the build-time entry (src/app/startup/buildTime.ts) offers. */
interface BuildTimeModule {
  builtInFontAwesomeGlyphs(): Record<string, number[]>;
}

const ENTRY = 'src/app/startup/buildTime.ts';

/**
 * Before the app is bundled, builds the build-time entry for Node with this same configuration, runs
 * it, and uses what it learns of the built-in definition: the Font Awesome fonts and their code-point
 * table are cut to the glyphs the definition draws.
 */
export function buildTimePlugin({ root, cutFonts }: BuildTimeOptions): Plugin {
  const cache = resolve(root, 'node_modules/.cache/quenzel-build');
  let config: ResolvedConfig;
  let active = false;
  let fonts = new Map<string, string>();
  let glyphs: Record<string, number[]> = {};

  return {
    name: 'quenzel-build-time',
    apply: 'build',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
      // The nested Node build is itself a build with this plugin; it must not start another.
      active = !resolved.build.ssr && cutFonts;
    },
    async buildStart() {
      if (!active) return;
      const outDir = join(cache, 'node');
      await build({
        root,
        configFile: config.configFile,
        mode: config.mode,
        logLevel: 'warn',
        build: { ssr: ENTRY, outDir, emptyOutDir: true, manifest: false, copyPublicDir: false, rollupOptions: { output: { entryFileNames: 'buildTime.mjs' } } },
      });
      const module = (await import(`${pathToFileURL(join(outDir, 'buildTime.mjs')).href}?t=${Date.now()}`)) as BuildTimeModule;
      glyphs = module.builtInFontAwesomeGlyphs();
      fonts = await subsetFontAwesome(resolve(root, 'node_modules/@fortawesome/fontawesome-free/webfonts'), glyphs, join(cache, 'fonts'));
    },
    transform(code, id) {
      if (!active) return null;
      const path = id.split('?')[0];
      if (path.endsWith('/src/platform/icons/fontAwesome.css')) {
        return code.replace(/@fortawesome\/fontawesome-free\/webfonts\/([\w-]+\.woff2)/g, (whole, file: string) => fonts.get(file) ?? whole);
      }
      if (path.endsWith('/src/platform/icons/fontAwesomeCodePoints.json')) {
        return JSON.stringify(cutCodePointTable(JSON.parse(readFileSync(path, 'utf8')), glyphs));
      }
      return null;
    },
  };
}
