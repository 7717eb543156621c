import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { copyIntoPagesFolder } from '../../scripts/build/pagesFolder';
import { PAGES_FOLDER } from '#src/platform/webview/pagesOrigin';
import { createStaticServer } from '../../server/staticServer';
import { createCheckedApp } from '../engines/checkedApp';
import { selectedVariants } from '../engines/engines';
import { HOSTILE_PAGES } from '../fixtures/hostilePages';
import { E2E_DIST, E2E_SETTINGS, E2E_TMP, PORTS } from './ports';
import { startAudioOutput, startWebKitDrivers } from './engineServices';
import { startStations } from './stations';
import { startStandIns } from './standIns';

const listen = (server: Server, port: number) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

/** Builds the app once against the loopback servers and starts them for the whole suite. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(E2E_TMP, { recursive: true });
  writeFileSync(`${E2E_TMP}/build-settings.json`, JSON.stringify(E2E_SETTINGS, null, 2));
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, BUILD_SETTINGS: `${E2E_TMP}/build-settings.json`, E2E_FIXTURES: '1' },
    });
  }
  // The hostile packaged pages exist only in the suite's build, where the test definition shows them.
  cpSync('e2e/fixtures/pages', `${E2E_DIST}/${HOSTILE_PAGES}`, { recursive: true });
  copyIntoPagesFolder('e2e/fixtures/pages', `${E2E_DIST}/${PAGES_FOLDER}/${HOSTILE_PAGES}`);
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
    await serve(createStaticServer(E2E_DIST), PORTS.app);
    closers.push(await startStandIns());
    closers.push(await startStations());
    closers.push(await startAudioOutput());
    const variants = selectedVariants();
    if (variants.length) {
      await serve(createCheckedApp(E2E_DIST), PORTS.checkedApp);
      await serve(createCheckedApp(E2E_DIST, { withoutMediaSource: true }), PORTS.checkedAppWithoutMediaSource);
    }
    const webkit = variants.filter((variant) => variant.engine === 'webkit');
    if (webkit.length) closers.push(await startWebKitDrivers(webkit.map((variant) => PORTS.webkitDriver + variant.index)));
  } catch (error) {
    await endAll();
    throw error;
  }

  return endAll;
}
