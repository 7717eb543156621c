import { createServer } from 'node:http';
import { join, relative, sep } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { answerDemoRequest, demoAddresses } from '../../server/demoServers.ts';
import { listenOn, PortTakenError, settingFor, type DemoPorts } from '../../server/demoPorts.ts';
import { startDemoStreams } from '../../server/demoStreams.ts';
import { createStaticServer, siteOf } from '../../server/staticServer.ts';
import { PAGE_FOLDERS, writePagesFolder } from './pagesFolder.ts';
import { writePagesWorker } from './pagesWorker.ts';
import { PAGE_CODE_FOLDER, buildPageCode } from './pageCode.ts';
import { startLines } from '../startLines.ts';

/** Whether `port` of 127.0.0.1 is free now; a taken one rejects with the line that says what to set. */
async function checkFree(ports: DemoPorts, port: number): Promise<void> {
  const probe = createServer();
  await listenOn(probe, port, '127.0.0.1', settingFor(ports, port));
  await new Promise<void>((resolve) => probe.close(() => resolve()));
}

/**
 * `npm run dev`: Vite's dev server is the app under localhost and, under 127.0.0.1, its pages origin,
 * serving the packaged pages with their bootstrap as the build writes them (written again when one
 * changes); it answers the builder-service ping as the start server does, and runs the demo stations.
 */
export function devServerPlugin(ports: DemoPorts, build: string): Plugin {
  const addresses = demoAddresses(ports);
  return {
    name: 'demo-dev-server',
    // Vitest runs a dev server of its own, which must start none of this.
    apply: (_, env) => env.command === 'serve' && env.mode !== 'test' && !env.isPreview,
    config: () => ({ server: { host: '127.0.0.1', port: ports.app, strictPort: true } }),
    async configureServer(server: ViteDevServer) {
      const { logger, publicDir, cacheDir } = server.config;
      let streams: Awaited<ReturnType<typeof startDemoStreams>>;
      try {
        await checkFree(ports, ports.app);
        streams = await startDemoStreams(ports);
      } catch (error) {
        if (!(error instanceof PortTakenError)) throw error;
        logger.error(error.message);
        process.exit(1);
      }
      server.httpServer?.once('close', () => void streams.close());

      const outDir = join(cacheDir, 'dev-pages');
      const writePages = async () => {
        const folder = writePagesFolder(publicDir, outDir, await buildPageCode(server.config.root, 'pages-origin'));
        await writePagesWorker(folder, build);
      };
      await writePages();
      const files = createStaticServer(outDir, { appHost: 'localhost' });
      // The page code's own files too: the bootstrap file is built from them.
      const pageFolders = [...PAGE_FOLDERS.map((name) => join(publicDir, name)), join(server.config.root, PAGE_CODE_FOLDER)].map((folder) => folder + sep);
      // A save often touches several files at once: the folder is written once they are all down.
      let pending: ReturnType<typeof setTimeout> | null = null;
      const onPackageChange = (file: string) => {
        if (!pageFolders.some((folder) => file.startsWith(folder))) return;
        if (pending) clearTimeout(pending);
        pending = setTimeout(() => {
          pending = null;
          writePages().then(
            () => logger.info(`pages origin: ${relative(file.startsWith(publicDir) ? publicDir : server.config.root, file)} changed, packaged pages written again`, { timestamp: true }),
            (error: unknown) => logger.error(`pages origin: the packaged pages could not be written (${String(error)})`),
          );
        }, 100);
      };
      for (const event of ['add', 'change', 'unlink'] as const) server.watcher.on(event, onPackageChange);

      // Before Vite's own middlewares, so the pages origin never answers with the app's files.
      server.middlewares.use((req, res, next) => {
        if (answerDemoRequest(req, res, addresses)) return;
        if (siteOf(req.headers.host, 'localhost') === 'pages') files.emit('request', req, res);
        else next();
      });
      server.printUrls = () => {
        for (const line of startLines(addresses)) logger.info(line);
      };
    },
  };
}
