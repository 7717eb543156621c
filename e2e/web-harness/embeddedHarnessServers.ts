import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const HERE = resolve(import.meta.dirname);

/** The harness page's path on its server. */
export const EMBEDDED_HARNESS_PAGE = '/embedded.html';

/**
 * Builds the harness page (an embedded web page in a stand-in dialog, no app) with the app's packaged
 * assets beside it, as the app's build serves them, into a folder of this process (workers may build at
 * once). Answers the folder; `removeEmbeddedHarness` deletes it.
 */
export async function buildEmbeddedHarness(): Promise<string> {
  const out = resolve(`.e2e-tmp/web-harness-${process.pid}`);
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
      rolldownOptions: { input: resolve(HERE, 'embedded.html') },
    },
  });
  return out;
}

export function removeEmbeddedHarness(root: string): void {
  rmSync(root, { recursive: true, force: true });
}

/** An outside site serving the promotion pages under remote/. */
export function createPromotionServer(): Server {
  return createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0].replace(/^\/+/, '');
    const file = join(HERE, 'remote', name);
    if (!/^[\w-]+\.html$/.test(name) || !existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : readFileSync(file));
  });
}
