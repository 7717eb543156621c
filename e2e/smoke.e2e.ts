/*
 * Checks that the root address serves the app's title and document language.
 */
import { expect, test } from '@playwright/test';

test('the served app opens with its title and locale', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quenzel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});
