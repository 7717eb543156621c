import { cpSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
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
  return out;
}

export { listen, close };

/** The app's origin for the harness: the harness build served as the app's static server serves the app. */
export function createHarnessServer(root: string): Server {
  return createStaticServer(root);
}

/** An outside site: the pages under remote/, and /status/NNN answering that status with a page of its own. */
export function createRemoteServer(): Server {
  return createPagesServer(join(HERE, 'remote'), { statusPages: true });
}
