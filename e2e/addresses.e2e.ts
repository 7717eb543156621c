/*
 * Checks in a real browser that the path in the address bar and the screen shown keep in step
 * through taps, a reload, the app's Back button, browser history and an unknown path. Tests wait
 * for a screen before reading the path, since that read does not retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { ROUTES, route } from './support/routes';

const DASHBOARD = ROUTES.dashboard;
const RADIO = ROUTES.radio;

const path = (page: Page) => new URL(page.url()).pathname;

test('the address follows the screens, and a reload on the radio screen stays on it', async ({ page }) => {
  await page.goto('/');
  await expect(route(page, DASHBOARD)).toBeVisible();
  await route(page, DASHBOARD).getByRole('button', { name: 'Bienvenue sur Quenzel' }).click();
  await expect(route(page, RADIO)).toBeVisible();
  expect(path(page)).toBe(RADIO);

  await page.reload();
  await expect(route(page, RADIO)).toBeVisible();
  // Hidden passes whether the dashboard is absent or merely not shown; the count of 0 further down
  // demands that the radio screen has left the DOM.
  await expect(route(page, DASHBOARD)).toBeHidden();
  expect(path(page)).toBe(RADIO);

  await route(page, RADIO).getByRole('button', { name: 'Back' }).click();
  await expect(route(page, DASHBOARD)).toBeVisible();
  await expect(route(page, RADIO)).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test('the about screen\'s address opens it above home, and back leads home', async ({ page }) => {
  await page.goto(ROUTES.about);
  await expect(route(page, ROUTES.about)).toBeVisible();
  await expect(route(page, ROUTES.about).getByRole('heading', { level: 1 })).toHaveText('About');

  // The about address was opened directly, so this lands on home only if the app put home beneath
  // it in the history.
  await page.goBack();
  await expect(route(page, ROUTES.about)).toHaveCount(0);
  await expect(route(page, DASHBOARD)).toBeVisible();
  await expect(route(page, DASHBOARD).getByRole('button', { name: 'Back' })).toHaveCount(0);
  expect(path(page)).toBe('/');
});

test('an unknown path opens the home screen under the root address', async ({ page }) => {
  await page.goto('/no_such_screen');
  await expect(route(page, DASHBOARD)).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
});
