import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { test } from '@playwright/test';
import { pageCodePlugin } from '../../scripts/build/pageCode';

/**
 * Builds a test page (one piece of the app alone, no app around it) with the app's packaged assets
 * beside it, as the app's build serves them, into a folder of this process (workers may build at
 * once); the app's own build output is left alone. Answers the folder; `removeHarness` deletes it.
 */
export async function buildHarness(root: string, page: string, name: string): Promise<string> {
  const out = resolve(`.e2e-tmp/${name}-${process.pid}`);
  await build({
    configFile: false,
    root,
    base: '/',
    publicDir: resolve('public'),
    logLevel: 'warn',
    // The page code comes from the project's own folder, whatever page the harness is.
    plugins: [react(), pageCodePlugin(resolve('.'))],
    build: {
      outDir: out,
      emptyOutDir: true,
      minify: false,
      sourcemap: false,
      reportCompressedSize: false,
      rolldownOptions: { input: join(root, page) },
    },
  });
  return out;
}

function removeHarness(root: string): void {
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

/**
 * An outside site serving the plain `name.html` pages of `folder`; with `statusPages`, /status/NNN
 * answers that status with a page of its own.
 */
export function createPagesServer(folder: string, { statusPages = false } = {}): Server {
  return createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const status = statusPages ? /^\/status\/(\d{3})$/.exec(path) : null;
    if (status) {
      res.writeHead(Number(status[1]), { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>Status</title><h1>Server says ${status[1]}</h1>`);
      return;
    }
    const name = path.replace(/^\/+/, '');
    const file = join(folder, name);
    if (!/^[\w-]+\.html$/.test(name) || !existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : readFileSync(file));
  });
}

/** The origins a harness test talks to, known once its `beforeAll` has run. */
export interface HarnessOrigins {
  /** The harness build, served as the app's static server serves the app. */
  app: string;
  /** An outside site, and a second one on another origin. */
  remote: string;
  otherRemote: string;
}

/**
 * For a test file: builds a harness once, serves it beside two outside sites made by `createRemote`,
 * and closes and removes everything after the file's tests.
 */
export function serveHarnessForFile(buildPage: () => Promise<string>, serveBuild: (root: string) => Server, createRemote: () => Server): HarnessOrigins {
  const origins: HarnessOrigins = { app: '', remote: '', otherRemote: '' };
  const servers: Server[] = [];
  let root = '';
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    root = await buildPage();
    servers.push(serveBuild(root), createRemote(), createRemote());
    [origins.app, origins.remote, origins.otherRemote] = await Promise.all(servers.map(listen));
  });
  test.afterAll(async () => {
    await Promise.all(servers.splice(0).map(close));
    if (root) removeHarness(root);
  });
  return origins;
}
