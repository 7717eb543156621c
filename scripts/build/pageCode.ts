import { relative, resolve } from 'node:path';
import { build, type Plugin, type ViteDevServer } from 'vite';

/**
 * The code that runs in realms of its own, apart from the app's (`src/pageCode/`): one entry per realm,
 * each built into one self-contained classic script.
 */
export const PAGE_CODE_ENTRIES = {
  /** The first script of every page of the pages origin (its bootstrap file). */
  'pages-origin': 'src/pageCode/pagesOriginBootstrap.ts',
  /** The first script of every page the opaque view writes into a frame. */
  'opaque-view': 'src/pageCode/opaqueViewBootstrap.ts',
  /** The prerendered page's keeper of taps made before the app took it over. */
  'early-taps': 'src/pageCode/earlyTapsKeeper.ts',
} as const;

export type PageCodeEntry = keyof typeof PAGE_CODE_ENTRIES;

/** The app imports an entry's code as the default export (a string) of `virtual:page-code/<entry>`. */
const VIRTUAL_PREFIX = 'virtual:page-code/';
const RESOLVED_PREFIX = `\0${VIRTUAL_PREFIX}`;
export const PAGE_CODE_FOLDER = 'src/pageCode';

const isEntry = (name: string): name is PageCodeEntry => Object.hasOwn(PAGE_CODE_ENTRIES, name);

/** An entry as built: the script's text, and the source files it holds (relative to the root). */
export interface BuiltPageCode {
  code: string;
  modules: string[];
}

/**
 * Bundles one entry with Vite into a minified IIFE: it imports nothing but the page code (and the
 * protocol's types, which leave nothing behind), so the script stands alone in the page.
 */
export async function bundlePageCode(root: string, entry: PageCodeEntry): Promise<BuiltPageCode> {
  const result = await build({
    root,
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      reportCompressedSize: false,
      minify: true,
      lib: { entry: resolve(root, PAGE_CODE_ENTRIES[entry]), formats: ['iife'], name: 'pageCode', fileName: () => `${entry}.js` },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk' && item.isEntry);
    if (chunk && chunk.type === 'chunk') return { code: chunk.code.trim(), modules: chunk.moduleIds.map((id) => relative(root, id)) };
  }
  throw new Error(`page code: the build of ${entry} gave no script`);
}

/** One entry's script, as text. */
export async function buildPageCode(root: string, entry: PageCodeEntry): Promise<string> {
  return (await bundlePageCode(root, entry)).code;
}

/**
 * Gives the app each page-code entry as a string module, `virtual:page-code/<entry>`, built on first
 * import (in the build, the dev server and the unit tests alike) and built again when a file of the
 * page code changes under the dev server.
 */
export function pageCodePlugin(root: string): Plugin {
  const built = new Map<PageCodeEntry, Promise<string>>();
  const codeOf = (entry: PageCodeEntry) => {
    let code = built.get(entry);
    if (!code) {
      code = buildPageCode(root, entry);
      built.set(entry, code);
    }
    return code;
  };
  return {
    name: 'page-code',
    resolveId(id) {
      return id.startsWith(VIRTUAL_PREFIX) && isEntry(id.slice(VIRTUAL_PREFIX.length)) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const entry = id.slice(RESOLVED_PREFIX.length);
      if (!isEntry(entry)) return null;
      return `export default ${JSON.stringify(await codeOf(entry))};`;
    },
    configureServer(server: ViteDevServer) {
      const folder = resolve(root, PAGE_CODE_FOLDER);
      server.watcher.on('change', (file) => {
        if (!file.startsWith(folder)) return;
        built.clear();
        for (const entry of Object.keys(PAGE_CODE_ENTRIES)) {
          const module = server.moduleGraph.getModuleById(`${RESOLVED_PREFIX}${entry}`);
          if (module) server.moduleGraph.invalidateModule(module);
        }
        server.ws.send({ type: 'full-reload' });
      });
    },
  };
}
