import { expect, test, type Page } from '@playwright/test';

const DASHBOARD = '/dashboard_1640096133_b8a2088724';
const PAGE = '/custompage_1678947705_2a4293ee45';
const RADIO = '/radioplayer_1678720767_d67f76dc53';
const PAGE_TITLE = 'En ce moment';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

// The rest of the suite blocks the worker (it would hide requests from page.route); this file is about it.
test.use({ serviceWorkers: 'allow' });

/** The first visit, online: it ends when the worker has precached the app and is active. */
async function firstVisit(page: Page) {
  await page.goto('/');
  await expect(route(page, DASHBOARD)).toBeVisible();
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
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
  const about = route(page, '/about');
  await expect(about.getByRole('heading', { name: 'Quenzel' })).toBeVisible();
});

test('a screen\'s address opens offline too', async ({ page, context }) => {
  await firstVisit(page);
  await context.setOffline(true);
  await page.goto('/about');
  await expect(route(page, '/about').getByRole('heading', { level: 1 })).toHaveText('About');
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
