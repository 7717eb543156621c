import { createServer, type Server } from 'node:http';
import { createIcecastStation, type IcecastStation } from './icecast';
import { E2E_TMP, PORTS } from './ports';

export type StationName = 'A' | 'B';

const STATIONS: Record<StationName, { port: number; toneHz: number }> = {
  A: { port: PORTS.stationA, toneHz: 440 },
  B: { port: PORTS.stationB, toneHz: 660 },
};

/** The stream address of a station, as the browser suite's build knows it. */
export const stationUrl = (name: StationName) => `http://127.0.0.1:${STATIONS[name].port}/stream`;

const controlUrl = (name: StationName, action: 'stop' | 'start') =>
  `http://127.0.0.1:${PORTS.stationControl}/stations/${name}/${action}`;

async function control(name: StationName, action: 'stop' | 'start'): Promise<void> {
  const response = await fetch(controlUrl(name, action), { method: 'POST' });
  if (!response.ok) throw new Error(`Station ${name} did not ${action}: ${response.status} ${await response.text()}`);
}

/**
 * Stops a station's server (from a test, in any worker): its listeners see the connection close.
 * Other test files share the stations, so a test that stops one starts it again when done.
 */
export const stopStation = (name: StationName) => control(name, 'stop');

/** Starts a stopped station again; resolves once its mount serves audio. */
export const startStation = (name: StationName) => control(name, 'start');

/** Starts both stations and their control server; resolves with the function that ends them all. */
export async function startStations(): Promise<() => Promise<void>> {
  const stations = new Map<StationName, IcecastStation>();
  // Operations on one station run one after another, whichever worker asks.
  const queues = new Map<StationName, Promise<unknown>>();
  let controlServer: Server | null = null;

  const closeAll = async () => {
    if (controlServer) {
      const server = controlServer;
      controlServer = null;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    }
    await Promise.allSettled([...queues.values()]);
    await Promise.all([...stations.values()].map((station) => station.stop()));
  };

  try {
    for (const name of Object.keys(STATIONS) as StationName[]) {
      const { port, toneHz } = STATIONS[name];
      stations.set(name, createIcecastStation({ name, port, toneHz, workDir: `${E2E_TMP}/stations/${name}` }));
    }
    await Promise.all([...stations.values()].map((station) => station.start()));

    controlServer = createServer((req, res) => {
      const match = /^\/stations\/([AB])\/(stop|start)$/.exec(req.url ?? '');
      if (req.method !== 'POST' || !match) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
        return;
      }
      const name = match[1] as StationName;
      const station = stations.get(name) as IcecastStation;
      const run = () => (match[2] === 'stop' ? station.stop() : station.start());
      const done = (queues.get(name) ?? Promise.resolve()).then(run, run);
      queues.set(name, done.catch(() => {}));
      done.then(
        () => res.writeHead(204).end(),
        (error: unknown) => res.writeHead(500, { 'content-type': 'text/plain' }).end(String(error)),
      );
    });
    const server = controlServer;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(PORTS.stationControl, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    await closeAll();
    throw error;
  }
  return closeAll;
}
