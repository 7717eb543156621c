import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { createStaticServer } from '../../server/staticServer';

const HERE = resolve(import.meta.dirname);

/** The harness page's path on its server, and where the harness's own test pages are served. */
export const HARNESS_PAGE = '/webview.html';
export const HARNESS_PAGES = 'downloaded_assets/harness';

/**
 * Builds the harness page (the web view layer alone, no app) with the app's packaged pages beside it, as
 * the app's build serves them, into a folder of this process (workers may build at once); the app's own
 * build output is left alone. Answers the folder; `removeWebViewHarness` deletes it.
 */
export async function buildWebViewHarness(): Promise<string> {
  const out = resolve(`.e2e-tmp/webview-harness-${process.pid}`);
  await build({
    configFile: false,
    root: HERE,
    base: '/',
    publicDir: resolve('public'),
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: out,
      emptyOutDir: true,
      minify: false,
      sourcemap: false,
      reportCompressedSize: false,
      rolldownOptions: { input: join(HERE, 'webview.html') },
    },
  });
  cpSync(join(HERE, 'pages'), join(out, HARNESS_PAGES), { recursive: true });
  return out;
}

export function removeWebViewHarness(root: string): void {
  rmSync(root, { recursive: true, force: true });
}

/** Starts `server` on a free loopback port and answers its origin. */
export function listen(server: Server): Promise<string> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

export function close(server: Server): Promise<void> {
  return new Promise((done) => {
    server.closeAllConnections();
    server.close(() => done());
  });
}

/** The app's origin for the harness: the harness build served as the app's static server serves the app. */
export function createHarnessServer(root: string): Server {
  return createStaticServer(root);
}

/**
 * An outside site: the pages under remote/, and /status/NNN answering that status with a page of its own.
 */
export function createRemoteServer(): Server {
  return createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const status = /^\/status\/(\d{3})$/.exec(path);
    if (status) {
      res.writeHead(Number(status[1]), { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>Status</title><h1>Server says ${status[1]}</h1>`);
      return;
    }
    const file = join(HERE, 'remote', path.replace(/^\/+/, ''));
    if (!/^[\w-]+\.html$/.test(path.slice(1)) || !existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : readFileSync(file));
  });
}
