import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { cutCodePointTable, subsetFontAwesome } from './fontAwesomeSubset.ts';
import { buildPageCode } from './pageCode.ts';

export interface BuildTimeOptions {
  readonly root: string;
  /** Cut the Font Awesome fonts to the built-in definition's glyphs (off for builds that run other definitions). */
  readonly cutFonts: boolean;
}

interface PrerenderedHome {
  readonly html: string;
  readonly styleTags: string;
  readonly images: readonly string[];
  readonly textFaces: ReadonlyArray<{ family: string; weight: number }>;
}

/** What the build-time entry (src/startup/buildTime.ts) offers. */
interface BuildTimeModule {
  builtInFontAwesomeGlyphs(): Record<string, number[]>;
  prerenderHome(): Promise<PrerenderedHome>;
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The bundled file of a face (`@fontsource` names: family in kebab case, the Latin subset, weight, style). */
export function fontFileOf(files: readonly string[], face: { family: string; weight: number }): string | undefined {
  const stem = `${face.family.toLowerCase().replace(/\s+/g, '-')}-latin-${face.weight}-normal-`;
  return files.find((file) => file.split('/').pop()!.startsWith(stem) && file.endsWith('.woff2'));
}

/**
 * The app's own stylesheets written into the page (font faces and icon classes, a few KB) instead of a
 * request the first paint would wait for.
 */
export function withInlineStylesheets(html: string, stylesheet: (href: string) => string | undefined): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href: string) => {
    const css = stylesheet(href);
    return css === undefined ? tag : `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`;
  });
}

/** At the latest this long after the page starts, the entry starts, painted or not. */
export const ENTRY_START_LIMIT_MS = 3000;

/**
 * The app's entry started once the prerendered screen has been painted (the browser's first contentful
 * paint) and the page has loaded (its image and fonts are in), or at once in a hidden page, which paints
 * nothing. The first paint then shares the network with nothing but what it draws: the module preloads
 * the bundler put in the head are made by the loader when it starts. Frame callbacks are no sign of a
 * paint: a browser may run several before its first one. Taps made meanwhile are kept for the app to
 * replay, by `keeper` (the page code's early-taps entry), run first. With `libraries` (the address of the libraries' entry), those are evaluated first and the app
 * in a later task, two shorter tasks for a phone instead of one long one.
 */
export function withEntryAfterFirstPaint(html: string, keeper: string, libraries?: string): string {
  const preloads: string[] = [];
  const page = html.replace(/<link rel="modulepreload" crossorigin href="([^"]+)">\n?/g, (_tag, href: string) => {
    preloads.push(href);
    return '';
  });
  return page.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
    const evaluate = libraries
      ? `import(${JSON.stringify(libraries)}).then(()=>new Promise(r=>setTimeout(r))).then(()=>import(${JSON.stringify(src)}))`
      : `import(${JSON.stringify(src)})`;
    const code = [
      keeper,
      `const start=()=>{for(const href of ${JSON.stringify([...preloads, src])}){const link=document.createElement("link");link.rel="modulepreload";link.crossOrigin="";link.href=href;document.head.append(link)}${evaluate}};`,
      'let loaded=document.readyState==="complete",painted=false,started=false;',
      'const go=()=>{if(loaded&&painted&&!started){started=true;setTimeout(start)}};',
      'if(document.visibilityState==="hidden"){started=true;start()}else{',
      'try{new PerformanceObserver((list,observer)=>{if(list.getEntriesByName("first-contentful-paint").length){painted=true;observer.disconnect();go()}}).observe({type:"paint",buffered:true})}catch{}',
      'addEventListener("load",()=>{loaded=true;go()},{once:true});',
      `setTimeout(()=>{loaded=painted=true;go()},${ENTRY_START_LIMIT_MS})}`,
    ].join('');
    return `<script type="module">${code}</script>`;
  });
}

/** The page with the prerendered home screen in its root, its critical CSS and the preloads of its first paint. */
export function withPrerenderedHome(html: string, home: PrerenderedHome, bundleFiles: readonly string[], base: string): string {
  const preloads: string[] = [];
  // The largest paint of the first screen; the browser would find it only once the CSS that names it is parsed.
  const [lcpImage] = home.images;
  if (lcpImage) preloads.push(`<link rel="preload" as="image" href="${escapeAttribute(base + lcpImage.replace(/^\/+/, ''))}" fetchpriority="high">`);
  for (const face of home.textFaces) {
    const file = fontFileOf(bundleFiles, face);
    if (file) preloads.push(`<link rel="preload" as="font" type="font/woff2" href="${escapeAttribute(base + file)}" crossorigin>`);
  }
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`index.html has no empty ${root} to hold the prerendered home screen`);
  return html
    .replace('</head>', `${preloads.join('\n')}\n${home.styleTags}\n</head>`)
    .replace(root, `<div id="root">${home.html}</div>`);
}

const ENTRY = 'src/startup/buildTime.ts';

/** The name of the build's second entry, the libraries the app is built on (see vite.config.ts). */
export const LIBRARIES_ENTRY = 'libraries';

/**
 * Before the app is bundled, builds the build-time entry for Node with this same configuration, runs
 * it, and uses what it learns of the built-in definition: its home screen is rendered into the page
 * (with its critical CSS and the preloads of its first paint), and the Font Awesome fonts and their
 * code-point table are cut to the glyphs the definition draws.
 */
export function buildTimePlugin({ root, cutFonts }: BuildTimeOptions): Plugin {
  const cache = resolve(root, 'node_modules/.cache/quenzel-build');
  let config: ResolvedConfig;
  let active = false;
  let fonts = new Map<string, string>();
  let glyphs: Record<string, number[]> = {};
  let home: PrerenderedHome | null = null;
  let keeper = '';

  return {
    name: 'quenzel-build-time',
    apply: 'build',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
      // The nested Node build is itself a build with this plugin; it must not start another.
      active = !resolved.build.ssr;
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
      home = await module.prerenderHome();
      keeper = await buildPageCode(root, 'early-taps');
      if (!cutFonts) return;
      glyphs = module.builtInFontAwesomeGlyphs();
      fonts = await subsetFontAwesome(resolve(root, 'node_modules/@fortawesome/fontawesome-free/webfonts'), glyphs, join(cache, 'fonts'));
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!active || !home) return html;
        const bundle = context.bundle ?? {};
        const stylesheet = (href: string) => {
          const asset = bundle[href.replace(config.base, '')];
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        };
        const page = withPrerenderedHome(html, home, Object.keys(bundle), config.base);
        const libraries = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.isEntry && chunk.name === LIBRARIES_ENTRY);
        return withEntryAfterFirstPaint(withInlineStylesheets(page, stylesheet), keeper, libraries && config.base + libraries.fileName);
      },
    },
    transform(code, id) {
      if (!active || !cutFonts) return null;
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
