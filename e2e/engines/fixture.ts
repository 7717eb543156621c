import { writeFileSync } from 'node:fs';
import { test as base } from '@playwright/test';
import { PORTS } from '../support/ports';
import type { CheckContext } from './checks';
import type { EngineDriver } from './driver';
import { VIEWPORT } from './driver';
import { variantOf } from './engines';
import { firefoxDriver, launchFirefox } from './firefoxDriver';
import { playwrightDriver } from './playwrightDriver';
import { Screen } from './screen';
import { webkitDriver } from './webkitDriver';

export interface EngineOptions {
  /** The engine variant a project runs (see VARIANTS). */
  engineVariant: string;
}

interface EngineWorker extends EngineOptions {
  /** Opens a fresh session of the worker's engine: its own storage, service workers and history. */
  newDriver: () => Promise<EngineDriver>;
}

/** The engine checks' test: `check` drives the project's engine against the suite's servers. */
export const test = base.extend<{ check: CheckContext }, EngineWorker>({
  engineVariant: ['chromium', { option: true, scope: 'worker' }],
  // One browser per worker, started only for the engine the project runs.
  newDriver: [
    async ({ engineVariant, playwright, launchOptions }, provide) => {
      const { engine, index } = variantOf(engineVariant);
      if (engine === 'chromium') {
        const browser = await playwright.chromium.launch(launchOptions);
        await provide(async () => {
          // Every engine runs the app's service worker here, as a user's browser does (the rest of the suite blocks it).
          const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true, serviceWorkers: 'allow' });
          const driver = playwrightDriver(await context.newPage());
          return { ...driver, close: () => context.close() };
        });
        await browser.close();
      } else if (engine === 'firefox') {
        const browser = await launchFirefox();
        await provide(() => firefoxDriver(browser));
        await browser.close();
      } else {
        await provide(() => webkitDriver(PORTS.webkitDriver + index));
      }
    },
    { scope: 'worker' },
  ],
  check: async ({ engineVariant, newDriver }, provide, testInfo) => {
    const variant = variantOf(engineVariant);
    const driver = await newDriver();
    const port = variant.withoutMediaSource ? PORTS.checkedAppWithoutMediaSource : PORTS.checkedApp;
    try {
      await provide({ driver, screen: new Screen(driver), app: `http://127.0.0.1:${port}`, variant });
      // What the engine showed when a check failed: its driver has no trace of its own here.
      if (testInfo.status !== testInfo.expectedStatus) {
        const shot = await driver.screenshot().catch(() => null);
        if (shot) {
          writeFileSync(testInfo.outputPath('screen.png'), shot);
          await testInfo.attach('screen', { path: testInfo.outputPath('screen.png'), contentType: 'image/png' });
        }
      }
    } finally {
      await driver.close();
    }
  },
});
