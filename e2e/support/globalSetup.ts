import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { FullConfig } from '@playwright/test';
import { copyIntoPagesFolder } from '../../scripts/build/pagesFolder';
import { PAGES_FOLDER } from '#src/platform/webview/pagesOrigin';
import { createStaticServer } from '../../server/staticServer';
import { createCheckedApp } from '../engines/checkedApp';
import { selectedVariants } from '../engines/engines';
import { HOSTILE_PAGES } from '../fixtures/hostilePages';
import { E2E_DIST, E2E_TMP, e2eSettings, workerDist, workerPorts } from './ports';
import { startAudioOutput, startWebKitDrivers } from './engineServices';
import { startStations } from './stations';
import { startStandIns } from './standIns';
import { copyBuildWithSettings, settingChanges } from './workerBuilds';

const listen = (server: Server, port: number) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

/**
 * Builds the app once against the loopback servers and starts them for the whole suite: the shared
 * stand-ins once, and for every worker its own app servers and stations, with a copy of the build that
 * knows that worker's stations.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const workers = Array.from({ length: config.workers }, (_, worker) => worker);
  mkdirSync(E2E_TMP, { recursive: true });
  writeFileSync(`${E2E_TMP}/build-settings.json`, JSON.stringify(e2eSettings(0), null, 2));
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, BUILD_SETTINGS: `${E2E_TMP}/build-settings.json`, E2E_FIXTURES: '1' },
    });
  }
  // The hostile packaged pages exist only in the suite's build, where the test definition shows them.
  cpSync('e2e/fixtures/pages', `${E2E_DIST}/${HOSTILE_PAGES}`, { recursive: true });
  copyIntoPagesFolder('e2e/fixtures/pages', `${E2E_DIST}/${PAGES_FOLDER}/${HOSTILE_PAGES}`);
  for (const worker of workers.slice(1)) copyBuildWithSettings(E2E_DIST, workerDist(worker), settingChanges(e2eSettings(0), e2eSettings(worker)));
  const closers: Array<() => Promise<void>> = [];
  const serve = async (server: Server, port: number) => {
    await listen(server, port);
    closers.push(() => new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }));
  };
  const endAll = async () => {
    for (const close of closers.reverse()) await close();
  };
  try {
    closers.push(await startStandIns());
    closers.push(await startAudioOutput());
    const variants = selectedVariants();
    // Every start is awaited before a failure ends them all, so none is left running behind the closers.
    const started = await Promise.allSettled(workers.map(async (worker) => {
      const ports = workerPorts(worker);
      await serve(createStaticServer(workerDist(worker)), ports.app);
      closers.push(await startStations(worker));
      if (variants.length) {
        await serve(createCheckedApp(workerDist(worker)), ports.checkedApp);
        await serve(createCheckedApp(workerDist(worker), { withoutMediaSource: true }), ports.checkedAppWithoutMediaSource);
      }
    }));
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    if (variants.some((variant) => variant.engine === 'webkit')) closers.push(await startWebKitDrivers(workers.map((worker) => workerPorts(worker).webkitDriver)));
  } catch (error) {
    await endAll();
    throw error;
  }

  return endAll;
}
