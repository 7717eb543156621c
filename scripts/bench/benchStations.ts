import type { Server } from 'node:http';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium';
import { FaultProxy } from '../../e2e/support/faultProxy';
import { createIcecastStation, type IcecastStation } from '../../e2e/support/icecast';
import { E2E_TMP, PORTS } from '../../e2e/support/ports';
import { createStaticServer } from '../../server/staticServer';

/** What a radio benchmark runs against: the built app, two Icecast stations behind pass-through proxies, a browser. */
export interface BenchStations {
  readonly stations: readonly IcecastStation[];
  readonly proxies: readonly FaultProxy[];
  readonly browser: Browser;
  /** Stops the browser, the app's server, the proxies and the stations. */
  close(): Promise<void>;
}

const listen = (server: Server, port: number) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

/**
 * Serves `dist` on the suite's app port and starts the two stations with Icecast's default burst size
 * (what station owners run), each behind the proxy the build knows it by, and Chromium with `browserArgs`.
 */
export async function startBenchStations(dist: string, browserArgs: readonly string[] = []): Promise<BenchStations> {
  const stations = [
    createIcecastStation({ name: 'A', port: PORTS.stationA, toneHz: 440, workDir: `${E2E_TMP}/bench/A`, burstSize: null }),
    createIcecastStation({ name: 'B', port: PORTS.stationB, toneHz: 660, workDir: `${E2E_TMP}/bench/B`, burstSize: null }),
  ];
  // The build knows the stations by their proxy addresses; here the proxies only pass through.
  const proxies = [new FaultProxy(PORTS.proxyA, PORTS.stationA), new FaultProxy(PORTS.proxyB, PORTS.stationB)];
  const app = createStaticServer(dist);
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    await new Promise<void>((resolve) => app.close(() => resolve()));
    await Promise.all(proxies.map((proxy) => proxy.close()));
    await Promise.all(stations.map((station) => station.stop()));
  };
  try {
    await listen(app, PORTS.app).catch((error: unknown) => {
      throw new Error(`Port ${PORTS.app} is taken (is the browser suite running? set E2E_RUN_OFFSET): ${String(error)}`);
    });
    await Promise.all(stations.map((station) => station.start()));
    await Promise.all(proxies.map((proxy) => proxy.start()));
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--autoplay-policy=no-user-gesture-required', ...browserArgs, '--disable-background-networking', '--no-first-run'],
    });
    return { stations, proxies, browser, close };
  } catch (error) {
    await close();
    throw error;
  }
}
