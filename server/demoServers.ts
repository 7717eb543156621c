import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { answerDemoPing } from './demoBuilderService.ts';
import { listenOn, settingFor, type DemoPorts } from './demoPorts.ts';
import { startDemoStreams } from './demoStreams.ts';
import { answerPagesOriginRoot } from './pagesOriginRoot.ts';
import { createStaticServer, siteOf, type LoopbackName } from './staticServer.ts';

/** The app is opened under this name; the same server, under the other name, is its pages origin. */
const APP_HOST: LoopbackName = 'localhost';

export interface DemoAddresses {
  readonly app: string;
  readonly pagesOrigin: string;
  readonly stations: readonly string[];
}

export interface RunningDemo extends DemoAddresses {
  close(): Promise<void>;
}

/** Where the demo's parts are, for the ports given. */
export function demoAddresses(ports: DemoPorts): DemoAddresses {
  return {
    app: `http://${APP_HOST}:${ports.app}/`,
    pagesOrigin: `http://127.0.0.1:${ports.app}/`,
    stations: ports.streams.map((port) => `http://127.0.0.1:${port}/stream`),
  };
}

/**
 * The demo's own answers, asked before the files: the builder-service ping on the app's site, the
 * pages origin's root page on the other. Says whether it answered.
 */
export function answerDemoRequest(req: IncomingMessage, res: ServerResponse, addresses: DemoAddresses): boolean {
  return siteOf(req.headers.host, APP_HOST) === 'app' ? answerDemoPing(req, res) : answerPagesOriginRoot(req, res, addresses.app);
}

const closeServer = (server: Server) =>
  new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

/**
 * Starts what `npm start` serves: the built app in `root` with its pages origin and the builder-service
 * stand-in on one port, and the two demo stations. Every port is taken before this resolves, so a port
 * another program holds fails here, with the line that says what to set, before anything is announced.
 */
export async function startDemoServers(root: string, ports: DemoPorts): Promise<RunningDemo> {
  const addresses = demoAddresses(ports);
  const files = createStaticServer(root, { gzip: true, appHost: APP_HOST });
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (!answerDemoRequest(req, res, addresses)) files.emit('request', req, res);
  };
  const closers: Array<() => Promise<void>> = [];
  const close = async () => {
    for (const closeOne of closers.reverse()) await closeOne();
  };
  try {
    const app = createServer(handle);
    await listenOn(app, ports.app, '127.0.0.1', settingFor(ports, ports.app));
    closers.push(() => closeServer(app));
    // A browser may reach "localhost" over IPv6 first: the port is held there too, so no other program
    // answers in the app's place. A machine without IPv6 has only the first.
    const app6 = createServer(handle);
    try {
      await listenOn(app6, ports.app, '::1', settingFor(ports, ports.app));
      closers.push(() => closeServer(app6));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EADDRNOTAVAIL' && code !== 'EAFNOSUPPORT') throw error;
    }
    const streams = await startDemoStreams(ports);
    closers.push(() => streams.close());
  } catch (error) {
    await close();
    throw error;
  }
  return { ...addresses, close };
}
