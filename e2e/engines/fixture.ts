import { writeFileSync } from 'node:fs';
import { test as base, type PlaywrightWorkerArgs, type PlaywrightWorkerOptions, type TestInfo } from '@playwright/test';
import { PORTS } from '../support/ports';
import type { CheckContext } from './checks';
import type { EngineDriver } from './driver';
import { VIEWPORT } from './driver';
import { variantOf, type EngineVariant } from './engines';
import { firefoxDriver, launchFirefox } from './firefoxDriver';
import { playwrightDriver } from './playwrightDriver';
import { Screen } from './screen';
import { webkitDriver } from './webkitDriver';

export interface EngineOptions {
  /** The engine variant a project runs (see VARIANTS). */
  engineVariant: string;
}

interface Engine {
  /** Opens a fresh session of the engine: its own storage, service workers and history. */
  readonly newDriver: () => Promise<EngineDriver>;
  readonly end: () => Promise<void>;
}

type Launch = Pick<PlaywrightWorkerArgs, 'playwright'> & Pick<PlaywrightWorkerOptions, 'launchOptions'>;

/** Starts the browser of `variant` (WebKit's comes with each session from the suite's WebDriver). */
export async function startEngine({ engine }: EngineVariant, { playwright, launchOptions }: Launch): Promise<Engine> {
  if (engine === 'chromium') {
    const browser = await playwright.chromium.launch(launchOptions);
    return {
      newDriver: async () => {
        // Every engine runs the app's service worker here, as a user's browser does (the rest of the suite blocks it).
        const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true, serviceWorkers: 'allow' });
        return { ...playwrightDriver(await context.newPage()), close: () => context.close() };
      },
      end: () => browser.close(),
    };
  }
  if (engine === 'firefox') {
    const browser = await launchFirefox();
    return { newDriver: () => firefoxDriver(browser), end: () => browser.close() };
  }
  return { newDriver: () => webkitDriver(PORTS.webkitDriver), end: async () => {} };
}

/** Runs one check in a fresh session of `engine`; when it fails, keeps a picture of the engine's window. */
export async function runCheck(variant: EngineVariant, engine: Engine, testInfo: TestInfo, run: (c: CheckContext) => Promise<void>) {
  const driver = await engine.newDriver();
  const port = variant.withoutMediaSource ? PORTS.checkedAppWithoutMediaSource : PORTS.checkedApp;
  try {
    await run({ driver, screen: new Screen(driver), app: `http://127.0.0.1:${port}`, variant });
  } catch (error) {
    // The engine's driver keeps no trace of its own here.
    const shot = await driver.screenshot().catch(() => null);
    if (shot) {
      writeFileSync(testInfo.outputPath('screen.png'), shot);
      await testInfo.attach('screen', { path: testInfo.outputPath('screen.png'), contentType: 'image/png' });
    }
    throw error;
  } finally {
    await driver.close();
  }
}

/** The engine checks' test: `runInEngine` runs a check in the project's engine against the suite's servers. */
export const test = base.extend<{ runInEngine: (run: (c: CheckContext) => Promise<void>) => Promise<void> }, EngineOptions & { engine: Engine }>({
  engineVariant: ['chromium', { option: true, scope: 'worker' }],
  // One browser per worker, started only for the engine the project runs.
  engine: [
    async ({ engineVariant, playwright, launchOptions }, provide) => {
      const engine = await startEngine(variantOf(engineVariant), { playwright, launchOptions });
      await provide(engine);
      await engine.end();
    },
    { scope: 'worker' },
  ],
  runInEngine: async ({ engineVariant, engine }, provide, testInfo) => {
    await provide((run) => runCheck(variantOf(engineVariant), engine, testInfo, run));
  },
});
