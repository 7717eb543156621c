import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { CARD, radio } from './radio.page';
import { E2E_TMP } from './support/ports';
import { ROUTES } from './support/routes';

// What a newcomer runs: `npm start` and `npm run dev`, each on ports of this run, with the demo settings.
const OFFSET = Number(process.env.E2E_RUN_OFFSET ?? 0) || 0;
const START = { app: 19400 + OFFSET, streams: [19401 + OFFSET, 19402 + OFFSET] };
const DEV = { app: 19410 + OFFSET, streams: [19411 + OFFSET, 19412 + OFFSET] };
const DASHBOARD = ROUTES.dashboard;
const PAGE_TITLE = 'En ce moment';

// As a user's browser: the app's and the pages origin's workers register.
test.use({ serviceWorkers: 'allow' });

interface Running {
  readonly child: ChildProcess;
  readonly output: () => string;
}

/** Starts `args` with the ports given and waits until it says how to stop, which it prints once all is served. */
async function serve(args: string[], ports: typeof START, env: Record<string, string> = {}): Promise<Running> {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, PORT: String(ports.app), STREAM_PORTS: ports.streams.join(','), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await expect.poll(() => output.includes('Press Ctrl+C to stop.') || child.exitCode !== null, { timeout: 150_000 }).toBe(true);
  expect(child.exitCode, output).toBeNull();
  return { child, output: () => output };
}

const stop = (running: Running) =>
  new Promise<void>((resolve) => {
    if (running.child.exitCode !== null) return resolve();
    running.child.once('exit', () => resolve());
    running.child.kill('SIGTERM');
  });

/** Everything a developer would see go wrong in the console and the network panel. */
function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('requestfailed', (request) => {
    // A stream the player lets go of when the test ends is no failure the user sees.
    if (!request.url().endsWith('/stream')) problems.push(`failed: ${request.url()} (${request.failure()?.errorText})`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
  });
  return problems;
}

/** Opens the custom page from the dashboard; answers the address its frame shows. */
async function openCustomPage(page: Page): Promise<string> {
  await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: PAGE_TITLE }).click();
  const frame = page.locator(`iframe[title="${PAGE_TITLE}"]`);
  await expect(page.frameLocator(`iframe[title="${PAGE_TITLE}"]`).getByRole('heading', { level: 1, name: 'Le Réveil Quenzel' })).toBeVisible();
  return (await frame.getAttribute('src')) ?? '';
}

test.describe('npm start', () => {
  test.describe.configure({ timeout: 240_000 });
  const outDir = `${E2E_TMP}/demo-dist`;

  test('serves the demo with a clean console: the ping answered at home, pages on their origin, the stations on the ports asked', async ({ page }) => {
    const running = await serve(['--import', 'tsx', 'scripts/start.ts'], START, { APP_DIR: outDir });
    try {
      const problems = watchConsole(page);
      const ping = page.waitForResponse((response) => new URL(response.url()).pathname === '/v3/ping/');
      await page.goto(`http://localhost:${START.app}/`);
      expect((await ping).status()).toBe(200);
      expect(await openCustomPage(page)).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${START.app}/downloaded_assets/`));
      await page.goBack();
      await page.getByRole('button', { name: CARD }).click();
      const stream = page.waitForRequest((request) => request.url() === `http://127.0.0.1:${START.streams[0]}/stream`);
      await radio(page).getByRole('button', { name: 'Play' }).click();
      await stream;
      await expect(radio(page).getByRole('button', { name: 'Pause' })).toBeVisible();
      expect(problems).toEqual([]);

      // Someone who types the other loopback name learns where they are and finds the app.
      await page.goto(`http://127.0.0.1:${START.app}/`);
      await expect(page.getByRole('heading', { name: 'Quenzel\'s pages origin' })).toBeVisible();
      await page.getByRole('link', { name: `http://localhost:${START.app}/` }).click();
      await expect(page.getByRole('button', { name: CARD })).toBeVisible();
    } finally {
      await stop(running);
    }

    // Started again with nothing changed, it serves the same build at once, in a few lines.
    const again = await serve(['--import', 'tsx', 'scripts/start.ts'], START, { APP_DIR: outDir });
    try {
      const lines = again.output().trim().split('\n');
      expect(lines[0]).toContain('is current');
      expect(lines.slice(1)).toEqual([
        `Quenzel is served at http://localhost:${START.app}/`,
        `Its pages origin (the packaged pages, in a site of their own) is http://127.0.0.1:${START.app}/`,
        `Demo station 1 streams at http://127.0.0.1:${START.streams[0]}/stream`,
        `Demo station 2 streams at http://127.0.0.1:${START.streams[1]}/stream`,
        'Press Ctrl+C to stop.',
      ]);
    } finally {
      await stop(again);
    }
  });
});

test.describe('npm run dev', () => {
  test.describe.configure({ timeout: 120_000 });

  test('serves the app from the sources, with the packaged pages on their own origin and the ping answered', async ({ page }) => {
    const running = await serve(['node_modules/vite/bin/vite.js'], DEV);
    try {
      const problems = watchConsole(page);
      // The page's end of hot reload says it reached the dev server.
      const hotReload = page.waitForEvent('console', (message) => message.text().includes('[vite] connected'));
      const ping = page.waitForResponse((response) => new URL(response.url()).pathname === '/v3/ping/');
      await page.goto(`http://localhost:${DEV.app}/`);
      expect((await ping).status()).toBe(200);
      expect(await openCustomPage(page)).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${DEV.app}/downloaded_assets/`));
      await hotReload;
      expect(problems).toEqual([]);
    } finally {
      await stop(running);
    }
  });
});
