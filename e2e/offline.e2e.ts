import { expect, test, type Page } from '@playwright/test';
import { PORTS } from './support/ports';
import { ROUTES, route } from './support/routes';

const DASHBOARD = ROUTES.dashboard;
const PAGE = ROUTES.customPage;
const RADIO = ROUTES.radio;
const PAGE_TITLE = 'En ce moment';

// The rest of the suite blocks the worker (it would hide requests from page.route); this file is about it.
test.use({ serviceWorkers: 'allow' });

/** The first visit, online: it ends when the workers have precached the app and its pages and are active. */
async function firstVisit(page: Page) {
  await page.goto('/');
  await expect(route(page, DASHBOARD)).toBeVisible();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // The pages origin's worker, registered from a hidden frame the app removes once it has heard back.
  await expect(page.locator('iframe[src$="/pages-sw.html"]')).toHaveCount(0);
}

test('a second visit opens offline on the dashboard, and the custom page and about screen work offline', async ({ page, context }) => {
  await firstVisit(page);
  await context.setOffline(true);
  await page.reload();
  const dashboard = route(page, DASHBOARD);
  await expect(dashboard.getByRole('heading', { level: 1 })).toHaveText('Bienvenue sur Quenzel');

  await dashboard.getByRole('button', { name: PAGE_TITLE }).click();
  const custom = route(page, PAGE);
  await expect(custom.frameLocator(`iframe[title="${PAGE_TITLE}"]`).getByRole('heading', { level: 1, name: 'Le Réveil Quenzel' })).toBeVisible();

  await custom.getByRole('button', { name: 'About' }).click();
  const about = route(page, ROUTES.about);
  await expect(about.getByRole('heading', { name: 'Quenzel' })).toBeVisible();
});

test('a screen\'s address opens offline too', async ({ page, context }) => {
  await firstVisit(page);
  await context.setOffline(true);
  await page.goto(ROUTES.about);
  await expect(route(page, ROUTES.about).getByRole('heading', { level: 1 })).toHaveText('About');
});

test('offline, the radio keeps its player and says what Play does, and plays once the network is back', async ({ page, context }) => {
  await firstVisit(page);
  await context.setOffline(true);
  await page.reload();
  await route(page, DASHBOARD).getByRole('button', { name: 'Bienvenue sur Quenzel' }).click();
  const radio = route(page, RADIO);
  await expect(radio.getByTestId('player-status')).toHaveText('You are offline. Play waits for the network.');
  await expect(radio.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(radio.getByRole('progressbar')).toHaveCount(0);

  await context.setOffline(false);
  await expect(radio.getByTestId('player-status')).toHaveText('');
  await radio.getByRole('button', { name: 'Play' }).click();
  await expect(radio.getByRole('button', { name: 'Pause' })).toBeVisible();
});

test('the pages origin\'s own worker serves its packaged pages offline, whatever their query', async ({ page, context }) => {
  // Opened as a page of its own, the pages origin is no third party, which browsers let keep a worker.
  const pagesOrigin = `http://localhost:${PORTS.app}`;
  await page.goto(`${pagesOrigin}/pages-sw.html`);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await context.setOffline(true);
  await page.goto(`${pagesOrigin}/downloaded_assets/custompage_1678947705_2a4293ee45/index.html?day=mardi`);
  await expect(page.getByRole('heading', { level: 1, name: 'Le Réveil Quenzel' })).toBeVisible();
  // Its sibling files and the error page too.
  const image = await page.evaluate(async () => (await fetch('file_1678951944902.png')).headers.get('content-type'));
  expect(image).toBe('image/png');
  await page.goto(`${pagesOrigin}/assets/quenzel_custompage_error.html`);
  await expect(page.locator('body')).not.toBeEmpty();
  expect(await page.evaluate(() => document.scripts[0]?.getAttribute('src'))).toBe('/page-bootstrap.js');
});
