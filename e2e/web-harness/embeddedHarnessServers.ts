import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const HERE = resolve(import.meta.dirname);
const OUT = resolve('.e2e-tmp/web-harness');

/** The harness page's path on its server. */
export const EMBEDDED_HARNESS_PAGE = '/embedded.html';

/**
 * Builds the harness page (an embedded web page in a stand-in dialog, no app) with the app's packaged
 * assets beside it, as the app's build serves them.
 */
export async function buildEmbeddedHarness(): Promise<string> {
  await build({
    configFile: false,
    root: HERE,
    base: '/',
    publicDir: resolve('public'),
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: OUT,
      emptyOutDir: true,
      minify: false,
      sourcemap: false,
      reportCompressedSize: false,
      rolldownOptions: { input: resolve(HERE, 'embedded.html') },
    },
  });
  return OUT;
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
