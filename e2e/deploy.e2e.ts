import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { createStaticServer } from '../server/staticServer';
import { appStarted } from './support/appStarted';
import { close, listen } from './support/harness';
import { WORKER_DIST, E2E_TMP } from './support/ports';
import { radio, RADIO } from './radio.page';
import { ROUTES } from './support/routes';

const DASHBOARD = ROUTES.dashboard;
const PAGE = ROUTES.customPage;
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
function deployNextVersion(live: string, from: string, { without, newPage }: { without?: string; newPage?: boolean } = {}): void {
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
  // The page changed, so the app's worker lists it under a new revision.
  const appWorker = readFileSync(join(live, 'sw.js'), 'utf8');
  writeFileSync(join(live, 'sw.js'), appWorker.replace(/(url:"index\.html",revision:")([0-9a-f]+)/, '$1$2f'));
  // A new build has a new id, which the app and the pages origin's worker both carry.
  const build = /const PAGES_BUILD = "([^"]+)"/.exec(readFileSync(join(live, PAGES_WORKER), 'utf8'))![1];
  for (const path of filesOf(live)) {
    if (!/\.(js|html)$/.test(path)) continue;
    const text = readFileSync(join(live, path), 'utf8');
    if (text.includes(build)) writeFileSync(join(live, path), text.split(build).join(`${build}-v2`));
  }
  if (newPage) {
    // The page's new text, and its new revision in the worker's precache list, as a build would give them.
    writeFileSync(join(live, PAGE_FILE), readFileSync(join(live, PAGE_FILE), 'utf8').replace(`>${PAGE_HEADING}<`, `>${NEW_PAGE_HEADING}<`));
    const worker = readFileSync(join(live, PAGES_WORKER), 'utf8');
    writeFileSync(join(live, PAGES_WORKER), worker.replace(/(custompage_1678947705_2a4293ee45\/index\.html",revision:")([0-9a-f]+)/, '$1$2f'));
  }
  if (without) {
    const gone = readdirSync(join(live, 'assets')).find((name) => name.startsWith(`${without}-`) && name.endsWith('v2.js'));
    rmSync(join(live, 'assets', gone!));
  }
}

const PAGES_WORKER = 'pages-origin/pages-sw.js';
const PAGE_FILE = 'pages-origin/downloaded_assets/custompage_1678947705_2a4293ee45/index.html';
const PAGE_TITLE = 'En ce moment';
const PAGE_HEADING = 'Le Réveil Quenzel';
const NEW_PAGE_HEADING = 'Le Réveil Quenzel, nouvelle version';

const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? 'v1');

let live = '';
let origin = '';
let server: Server;
test.beforeAll(async () => {
  live = mkdtempSync(resolve(E2E_TMP, 'deploy-'));
  rmSync(live, { recursive: true });
  cpSync(WORKER_DIST, live, { recursive: true });
  server = createStaticServer(live);
  origin = await listen(server);
});
test.afterAll(async () => {
  await close(server);
  rmSync(live, { recursive: true, force: true });
});
test.beforeEach(() => {
  rmSync(live, { recursive: true, force: true });
  cpSync(WORKER_DIST, live, { recursive: true });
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
    deployNextVersion(live, WORKER_DIST);
    await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: CARD }).click();
    await expect(radio(page).getByRole('button', { name: 'Play' })).toBeVisible();
    expect({ build: await build(page), path: new URL(page.url()).pathname, alerts: await page.getByRole('alert').count() }).toEqual({ build: 'v2', path: RADIO, alerts: 0 });
  });

  test('when the new version cannot load that screen either, it says so once and offers a reload, instead of reloading without end', async ({ page }) => {
    await openFirstVersion(page);
    deployNextVersion(live, WORKER_DIST, { without: 'RadioPlayerScreen' });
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
    deployNextVersion(live, WORKER_DIST);
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: CARD }).click();
    await expect(radio(page).getByRole('button', { name: 'Play' })).toBeVisible();
    expect({ build: await build(page), loads, alerts: await page.getByRole('alert').count() }).toEqual({ build: 'v1', loads: [], alerts: 0 });
  });

  /** The custom page's heading, as the app shows it now. */
  async function pageHeading(page: Page): Promise<string> {
    await page.locator(`[data-route="${DASHBOARD}"]`).getByRole('button', { name: PAGE_TITLE }).click();
    const heading = page.locator(`[data-route="${PAGE}"]`).frameLocator(`iframe[title="${PAGE_TITLE}"]`).locator('h1#now-title');
    await expect(heading).toBeVisible();
    const text = (await heading.textContent()) ?? '';
    await page.goBack();
    return text;
  }

  /** Starts the app and waits until it has heard back from the pages origin's worker. */
  async function launch(page: Page) {
    await page.goto(`${origin}/`);
    await appStarted(page);
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await expect(page.locator('iframe[src$="/pages-sw.html"]')).toHaveCount(0);
  }

  test('the packaged pages stay the open version\'s until the app itself takes the new one, and then follow it', async ({ page, context }) => {
    await launch(page);
    await page.reload();
    await appStarted(page);
    deployNextVersion(live, WORKER_DIST, { newPage: true });

    // Launched again while the old version's worker still holds the app: the app is the old one, so are its pages.
    await page.reload();
    await appStarted(page);
    await expect(page.locator('iframe[src$="/pages-sw.html"]')).toHaveCount(0);
    // A page of the pages origin opened has its worker look for a new version; once that page is closed a
    // new worker would take over, and show its pages from the next one on. Given the time to, it does not.
    const first = await pageHeading(page);
    await page.waitForTimeout(1500);
    expect({ app: await build(page), pages: [first, await pageHeading(page), await pageHeading(page)] }).toEqual({ app: 'v1', pages: [PAGE_HEADING, PAGE_HEADING, PAGE_HEADING] });

    // Every window of the app closed, the app opens in the new version, and its pages with it. The new
    // worker takes over once it has precached the new version with no window open, so the app is opened
    // and closed until it shows that.
    await page.close();
    let next = page;
    await expect.poll(async () => {
      next = await context.newPage();
      await next.goto(`${origin}/`);
      await appStarted(next);
      const opened = await build(next);
      if (opened !== 'v2') await next.close();
      return opened;
    }, { timeout: 20_000, intervals: [500] }).toBe('v2');
    await expect(next.locator('iframe[src$="/pages-sw.html"]')).toHaveCount(0);
    await expect.poll(() => pageHeading(next), { timeout: 15_000 }).toBe(NEW_PAGE_HEADING);
  });
});
