import { createServer, type Server } from 'node:http';
import { FAULT_MODES, FaultProxy, type FaultMode, type ProxyStats } from './faultProxy';
import { createIcecastStation, type IcecastStation } from './icecast';
import { E2E_TMP, PORTS, WORKER, workerPorts } from './ports';

export type StationName = 'A' | 'B';
export type { FaultMode, ProxyStats } from './faultProxy';

type StationPorts = Record<StationName, { port: number; proxyPort: number; toneHz: number }>;

const stationPorts = (worker: number): StationPorts => {
  const ports = workerPorts(worker);
  return {
    A: { port: ports.stationA, proxyPort: ports.proxyA, toneHz: 440 },
    B: { port: ports.stationB, proxyPort: ports.proxyB, toneHz: 660 },
  };
};

/** This worker's stations: every helper below acts on them, so a test only ever breaks its own worker's. */
const STATIONS = stationPorts(WORKER);

/** The stream address of a station, as the browser suite's build knows it (through its fault proxy). */
export const stationUrl = (name: StationName) => `http://127.0.0.1:${STATIONS[name].proxyPort}/stream`;

const control = async (path: string, method: 'POST' | 'GET' = 'POST'): Promise<string> => {
  const response = await fetch(`http://127.0.0.1:${PORTS.stationControl}${path}`, { method });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} failed: ${response.status} ${text}`);
  return text;
};

/**
 * Stops a station's server (from a test, in any worker): its listeners see the connection close.
 * Other test files share the stations, so a test that stops one starts it again when done.
 */
export const stopStation = (name: StationName) => control(`/stations/${name}/stop`).then(() => {});

/** Starts a stopped station again; resolves once its mount serves audio. */
export const startStation = (name: StationName) => control(`/stations/${name}/start`).then(() => {});

/** Stops a station's source only: Icecast drops the listeners and answers 404 until it is back. */
export const stopSource = (name: StationName) => control(`/stations/${name}/source/stop`).then(() => {});

/** Starts a station's source again; resolves once its mount serves audio. */
export const startSource = (name: StationName) => control(`/stations/${name}/source/start`).then(() => {});

/** Listeners of the station's mount, as Icecast's status page counts them. */
export async function listeners(name: StationName): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${STATIONS[name].port}/status-json.xsl`);
  const { icestats } = (await response.json()) as { icestats: { source?: { listeners?: number } | Array<{ listeners?: number }> } };
  const sources = [icestats.source ?? []].flat();
  return sources.reduce((sum, source) => sum + (source.listeners ?? 0), 0);
}

/** Switches what the station's proxy does with connections (see FaultMode). */
export const setFault = (name: StationName, mode: FaultMode) => control(`/proxies/${name}/${mode}`).then(() => {});

/** Connection counts seen by the station's proxy; `reset` starts them over. */
export const proxyStats = async (name: StationName): Promise<ProxyStats> => JSON.parse(await control(`/proxies/${name}/stats`, 'GET'));
export const resetProxyStats = (name: StationName) => control(`/proxies/${name}/stats/reset`).then(() => {});

/** Puts both stations back as they were: proxies passing, sources and servers running. */
export async function healStations(): Promise<void> {
  for (const name of Object.keys(STATIONS) as StationName[]) {
    await setFault(name, 'pass');
    await startSource(name);
  }
}

/**
 * Starts a worker's two stations, their proxies and their control server (this process's worker's
 * unless told); resolves with the function that ends them all.
 */
export async function startStations(worker = WORKER): Promise<() => Promise<void>> {
  const own = stationPorts(worker);
  const controlPort = workerPorts(worker).stationControl;
  const workDir = worker === 0 ? `${E2E_TMP}/stations` : `${E2E_TMP}/stations/w${worker}`;
  const stations = new Map<StationName, IcecastStation>();
  const proxies = new Map<StationName, FaultProxy>();
  // Operations on one station run one after another, whichever test of the worker asks.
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
    await Promise.all([...proxies.values()].map((proxy) => proxy.close()));
    await Promise.all([...stations.values()].map((station) => station.stop()));
  };

  const commands = (name: StationName, command: string): (() => Promise<unknown>) | null => {
    const station = stations.get(name) as IcecastStation;
    if (command === 'stop') return () => station.stop();
    if (command === 'start') return () => station.start();
    if (command === 'source/stop') return () => station.stopSource();
    if (command === 'source/start') return () => station.startSource();
    return null;
  };

  try {
    for (const name of Object.keys(own) as StationName[]) {
      const { port, proxyPort, toneHz } = own[name];
      stations.set(name, createIcecastStation({ name: worker === 0 ? name : `${name} of worker ${worker}`, port, toneHz, workDir: `${workDir}/${name}` }));
      proxies.set(name, new FaultProxy(proxyPort, port));
    }
    await Promise.all([...stations.values()].map((station) => station.start()));
    await Promise.all([...proxies.values()].map((proxy) => proxy.start()));

    controlServer = createServer((req, res) => {
      const fail = (status: number, text: string) => res.writeHead(status, { 'content-type': 'text/plain' }).end(text);
      const url = req.url ?? '';
      const proxyMatch = /^\/proxies\/([AB])\/(.+)$/.exec(url);
      if (proxyMatch) {
        const proxy = proxies.get(proxyMatch[1] as StationName) as FaultProxy;
        const what = proxyMatch[2];
        if (req.method === 'GET' && what === 'stats') {
          res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(proxy.stats()));
        } else if (req.method === 'POST' && what === 'stats/reset') {
          proxy.resetStats();
          res.writeHead(204).end();
        } else if (req.method === 'POST' && (FAULT_MODES as readonly string[]).includes(what)) {
          proxy.setMode(what as FaultMode).then(
            () => res.writeHead(204).end(),
            (error: unknown) => fail(500, String(error)),
          );
        } else fail(404, 'Not found');
        return;
      }
      const match = /^\/stations\/([AB])\/(.+)$/.exec(url);
      const name = match?.[1] as StationName;
      const run = match && req.method === 'POST' ? commands(name, match[2]) : null;
      if (!run) {
        fail(404, 'Not found');
        return;
      }
      const done = (queues.get(name) ?? Promise.resolve()).then(run, run);
      queues.set(name, done.catch(() => {}));
      done.then(
        () => res.writeHead(204).end(),
        (error: unknown) => fail(500, String(error)),
      );
    });
    const server = controlServer;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(controlPort, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    await closeAll();
    throw error;
  }
  return closeAll;
}
