import { cpSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { buildPageCode } from '../../scripts/build/pageCode';
import { copyIntoPagesFolder, writePagesFolder } from '../../scripts/build/pagesFolder';
import { PAGES_FOLDER } from '#src/platform/webview/pagesOrigin';
import { createStaticServer } from '../../server/staticServer';
import { buildHarness, close, createPagesServer, listen } from '../support/harness';

const HERE = resolve(import.meta.dirname);

/** The harness page's path on its server, and where the harness's own test pages are served. */
export const HARNESS_PAGE = '/webview.html';
export const HARNESS_PAGES = 'downloaded_assets/harness';

/** Builds the web view layer's harness page with the harness's own test pages beside it. */
export async function buildWebViewHarness(): Promise<string> {
  const out = await buildHarness(HERE, 'webview.html', 'webview-harness');
  cpSync(join(HERE, 'pages'), join(out, HARNESS_PAGES), { recursive: true });
  // The pages folder the app's build writes, for the pages origin: the package's pages and the harness's own.
  writePagesFolder(resolve('public'), out, await buildPageCode(resolve('.'), 'pages-origin'));
  copyIntoPagesFolder(join(HERE, 'pages'), join(out, PAGES_FOLDER, HARNESS_PAGES));
  return out;
}

export { listen, close };

/** The harness build served as the app is: the app on 127.0.0.1, its pages folder on the pages origin (localhost). */
export function createHarnessServer(root: string): Server {
  return createStaticServer(root);
}

/** An outside site: the pages under remote/, and /status/NNN answering that status with a page of its own. */
export function createRemoteServer(): Server {
  return createPagesServer(join(HERE, 'remote'), { statusPages: true });
}
