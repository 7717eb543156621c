import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';
import { PORTS } from './e2e/support/ports';

// Debian's Chromium, never a downloaded browser; stops at once with a way out when it is missing.
const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Tests that stop a shared station run alone, after everything else, so no other test loses its stream.
  projects: [
    { name: 'app', testIgnore: '**/*.faults.e2e.ts' },
    { name: 'faults', testMatch: '**/*.faults.e2e.ts', dependencies: ['app'], workers: 1 },
  ],
  globalSetup: './e2e/support/globalSetup.ts',
  fullyParallel: false,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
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
