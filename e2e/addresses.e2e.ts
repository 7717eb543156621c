import { expect, test, type Page } from '@playwright/test';

const DASHBOARD = '/dashboard_1640096133_b8a2088724';
const RADIO = '/radioplayer_1678720767_d67f76dc53';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const path = (page: Page) => new URL(page.url()).pathname;

test('the address follows the screens, and a reload on the radio screen stays on it', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, DASHBOARD)).toBeVisible();
  await route(page, DASHBOARD).getByRole('button', { name: 'Bienvenue sur Quenzel' }).click();
  await expect(route(page, RADIO)).toBeVisible();
  expect(path(page)).toBe(RADIO);

  await page.reload();
  await expect(route(page, RADIO)).toBeVisible();
  await expect(route(page, DASHBOARD)).toBeHidden();
  expect(path(page)).toBe(RADIO);

  await route(page, RADIO).getByRole('button', { name: 'Back' }).click();
  await expect(route(page, DASHBOARD)).toBeVisible();
  await expect(route(page, RADIO)).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test('the about screen\'s address opens it above home, and back leads home', async ({ page }) => {
  await page.goto('/about');
  await expect(route(page, '/about')).toBeVisible();
  await expect(route(page, '/about').getByRole('heading', { level: 1 })).toHaveText('About');

  await page.goBack();
  await expect(route(page, '/about')).toHaveCount(0);
  await expect(route(page, DASHBOARD)).toBeVisible();
  await expect(route(page, DASHBOARD).getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test('an unknown path opens the home screen under the root address', async ({ page }) => {
  await page.goto('/no_such_screen');
  await expect(route(page, DASHBOARD)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
});
