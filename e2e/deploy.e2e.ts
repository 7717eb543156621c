import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createStaticServer } from '../server/staticServer';
import { appStarted } from './support/appStarted';
import { close, listen } from './support/harness';
import { E2E_DIST, E2E_TMP } from './support/ports';
import { radio, RADIO } from './radio.page';

const DASHBOARD = '/dashboard_1640096133_b8a2088724';
const CARD = 'Bienvenue sur Quenzel';

/** Every file below `folder`, as paths relative to it. */
function filesOf(folder: string, below = ''): string[] {
  return readdirSync(join(folder, below)).flatMap((name) => {
    const path = join(below, name);
    return statSync(join(folder, path)).isDirectory() ? filesOf(folder, path) : [path];
  });
}

/**
 * The build as the next version deploys it: every code file under a new name (as a changed build
 * hashes it), every reference to it changed to match, and the page marked with its version. With
 * `without`, the new version's own file for that chunk is missing too (a broken deploy).
 */
function deployNextVersion(live: string, from: string, { without }: { without?: string } = {}): void {
  rmSync(live, { recursive: true, force: true });
  cpSync(from, live, { recursive: true });
  const renamed = new Map<string, string>();
  for (const name of readdirSync(join(live, 'assets'))) {
    if (!name.endsWith('.js')) continue;
    const next = name.replace(/\.js$/, 'v2.js');
    renamed.set(name, next);
    renameSync(join(live, 'assets', name), join(live, 'assets', next));
  }
  for (const path of filesOf(live)) {
    if (!/\.(js|html|json)$/.test(path)) continue;
    const text = readFileSync(join(live, path), 'utf8');
    const changed = text.replace(/[\w.-]+\.js\b/g, (name) => renamed.get(name) ?? name);
    writeFileSync(join(live, path), path === 'index.html' ? changed.replace('<head>', '<head><meta name="app-build" content="v2">') : changed);
  }
  if (without) {
    const gone = readdirSync(join(live, 'assets')).find((name) => name.startsWith(`${without}-`) && name.endsWith('v2.js'));
    rmSync(join(live, 'assets', gone!));
  }
}

const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'v1');

let live = '';
let origin = '';
let server: Server;
test.beforeAll(async () => {
  live = mkdtempSync(resolve(E2E_TMP, 'deploy-'));
  rmSync(live, { recursive: true });
  cpSync(E2E_DIST, live, { recursive: true });
  server = createStaticServer(live);
  origin = await listen(server);
});
test.afterAll(async () => {
  await close(server);
  rmSync(live, { recursive: true, force: true });
});
test.beforeEach(() => {
  rmSync(live, { recursive: true, force: true });
  cpSync(E2E_DIST, live, { recursive: true });
});

/** Opens version 1 on its dashboard, with the radio screen's code not asked for yet. */
async function openFirstVersion(page: Page) {
  await page.goto(`${origin}/`);
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
  await appStarted(page);
  expect(await build(page)).toBe('v1');
}

test.describe('without service workers (a first visit, or workers blocked)', () => {
  test('a screen whose code the new version replaced opens the app again at its address, in the new version', async ({ page }) => {
    await openFirstVersion(page);
    deployNextVersion(live, E2E_DIST);
    await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: CARD }).click();
    await expect(radio(page).getByRole('button', { name: 'Play' })).toBeVisible();
    expect({ build: await build(page), path: new URL(page.url()).pathname, alerts: await page.getByRole('alert').count() }).toEqual({ build: 'v2', path: RADIO, alerts: 0 });
  });

  test('when the new version cannot load that screen either, it says so once and offers a reload, instead of reloading without end', async ({ page }) => {
    await openFirstVersion(page);
    deployNextVersion(live, E2E_DIST, { without: 'RadioPlayerScreen' });
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: CARD }).click();
    const alert = radio(page).getByRole('alert');
    await expect(alert).toContainText('A new version of the app is out, and this screen could not be loaded from it.');
    await expect(alert.getByRole('button', { name: 'Reload' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('reload-spent.png') });
    expect({ build: await build(page), loads: loads.map((url) => new URL(url).pathname) }).toEqual({ build: 'v2', loads: [RADIO] });
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an open app keeps its own version\'s screens from the precache: no reload, nothing broken', async ({ page }) => {
    await openFirstVersion(page);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await page.reload();
    await appStarted(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    deployNextVersion(live, E2E_DIST);
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: CARD }).click();
    await expect(radio(page).getByRole('button', { name: 'Play' })).toBeVisible();
    expect({ build: await build(page), loads, alerts: await page.getByRole('alert').count() }).toEqual({ build: 'v1', loads: [], alerts: 0 });
  });
});
