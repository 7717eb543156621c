import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { PAGES_BOOTSTRAP_PATH, PAGES_FOLDER } from '#src/platform/webview/pagesOrigin.ts';
import { pagesOriginProblem } from '../buildSettings.ts';
import { firstScriptPoint } from './firstScriptPoint.ts';
import { buildPageCode } from './pageCode.ts';
import { writePagesWorker } from './pagesWorker.ts';

/** The folders of the package that the pages origin serves, as they lie in the public folder. */
export const PAGE_FOLDERS = ['downloaded_assets', 'assets'] as const;

const BOOTSTRAP_TAG = `<script src="${PAGES_BOOTSTRAP_PATH}"></script>`;

/**
 * The page with the bootstrap's script tag as its first script, where the browser's parser reaches it
 * before anything of the page that can run script. A classic script without `async` or `defer` runs
 * before the parser goes on.
 */
export function withPageBootstrap(html: string): string {
  const position = firstScriptPoint(html);
  return html.slice(0, position) + BOOTSTRAP_TAG + html.slice(position);
}

function htmlFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.html?$/i.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Copies `from` (a folder of packaged files) to `to` inside a pages folder, with the bootstrap put into
 * every HTML file it holds.
 */
export function copyIntoPagesFolder(from: string, to: string): void {
  cpSync(from, to, { recursive: true });
  for (const file of htmlFiles(to)) writeFileSync(file, withPageBootstrap(readFileSync(file, 'utf8')));
}

/**
 * Writes `<outDir>/pages-origin/`: the packaged pages and error pages with their bootstrap, and the
 * bootstrap file, holding `bootstrap` (the page code's pages-origin entry).
 */
export function writePagesFolder(publicDir: string, outDir: string, bootstrap: string): string {
  const folder = join(outDir, PAGES_FOLDER);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const name of PAGE_FOLDERS) {
    const source = join(publicDir, name);
    if (existsSync(source)) copyIntoPagesFolder(source, join(folder, name));
  }
  writeFileSync(join(folder, PAGES_BOOTSTRAP_PATH.slice(1)), `${bootstrap}\n`);
  return folder;
}

/**
 * The build step that writes the pages folder beside the app, for the pages origin to serve (its worker
 * carrying `build`, the app's build id), and says where it went; it refuses a pages origin equal to the app's own, where the base tells the app's origin.
 */
export function pagesFolderPlugin(pagesOrigin: string, build: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'pages-folder',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
      const problem = pagesOriginProblem(pagesOrigin, resolved.base);
      if (problem) throw new Error(`build settings: ${problem}`);
    },
    async closeBundle() {
      if (!config.publicDir) return;
      const bootstrap = await buildPageCode(config.root, 'pages-origin');
      const folder = writePagesFolder(config.publicDir, resolve(config.root, config.build.outDir), bootstrap);
      const worker = await writePagesWorker(folder, build);
      const where = pagesOrigin === '' ? 'the app server\'s other loopback name' : pagesOrigin;
      config.logger.info(`pages folder written to ${folder} (its worker precaches ${worker.count} files, ${Math.round(worker.size / 1024)} KB): deploy it at ${where}`);
    },
  };
}
