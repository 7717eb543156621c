import { availableParallelism } from 'node:os';
import { defineConfig, type Project } from '@playwright/test';
import { selectedEngines, selectedVariants } from './e2e/engines/engines';
import type { EngineOptions } from './e2e/engines/fixture';
import { findChromium } from './e2e/support/chromium';
import { PORTS } from './e2e/support/ports';

// Debian's Chromium, never a downloaded browser; stops at once with a way out when it is missing.
const executablePath = findChromium();

/**
 * Chromium runs the whole suite through Playwright; every engine (Chromium too) runs the table of user
 * checks in `e2e/engines/`, a project per engine variant. E2E_ENGINE=firefox (or webkit, chromium, a
 * comma-separated list) keeps the projects of those engines only.
 */
const variants = selectedVariants();
const ENGINE_CHECKS = '**/engines/**';
const mainProjects: Array<Project<EngineOptions>> = [
  ...(selectedEngines().includes('chromium') ? [{ name: 'app', testIgnore: ['**/*.faults.e2e.ts', ENGINE_CHECKS] }] : []),
  ...variants.map((variant) => ({
    name: variant.project,
    testDir: 'e2e/engines',
    testIgnore: '**/*.faults.e2e.ts',
    use: { engineVariant: variant.project },
  })),
];
// Tests that watch or break a station: every worker has stations of its own (see e2e/support/ports.ts),
// so each row runs in whichever worker is free, beside the rest of the suite; the engine checks' station
// rows go there too. They mostly wait on the stations' clocks, so they go first and the quick files fill
// the workers around them.
const faults: Project<EngineOptions> = {
  name: 'faults',
  testMatch: selectedEngines().includes('chromium') ? '**/*.faults.e2e.ts' : '**/engines/*.faults.e2e.ts',
  fullyParallel: true,
};

export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  projects: [faults, ...mainProjects],
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: false,
  // The fault rows mostly wait on the stations' clocks, so there are more workers than a CPU-bound suite
  // would want; each has its own servers (see e2e/support/ports.ts). Nine on a machine of 13 cores or
  // more (4.6 min against 6.5 with six on 15 cores), six on smaller ones.
  workers: Math.min(9, Math.max(6, availableParallelism() - 4)),
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  // Beside the list, the tests that passed only on a retry, with why their first try failed.
  reporter: [['list'], ['./e2e/support/flakyReporter.ts']],
  use: {
    // Each worker reads this file again, with its own number set: its tests load its own app server.
    baseURL: `http://127.0.0.1:${PORTS.app}`,
    viewport: { width: 412, height: 823 },
    ignoreHTTPSErrors: true,
    // Requests a service worker answers never reach page.route; only the offline tests let the worker run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        // Debian's Chromium blocks third-party storage by default, as Chrome does not: the loopback pages
        // origin is another site than the app's, so its pages would lose their storage here alone.
        '--disable-features=TrackingProtection3pcd',
      ],
    },
  },
});
