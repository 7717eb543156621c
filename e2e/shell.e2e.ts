/*
 * Follows one page from the start screen into a framed screen, on to About and back out, checking
 * which bar buttons exist at each stop.
 */
import { expect, test } from '@playwright/test';

const TITLE = 'Bienvenue sur Quenzel';

test('a framed screen offers Back and About; About opens the about screen, and both backs return', async ({ page }) => {
  await page.goto('/');
  const back = page.getByRole('button', { name: 'Back' });
  const about = page.getByRole('button', { name: 'About' });
  const heading = page.getByRole('heading', { level: 1 });
  await expect(about).toBeVisible();
  await expect(back).toHaveCount(0);

  await page.getByRole('button', { name: TITLE }).click();
  await expect(back).toBeVisible();
  await expect(about).toBeVisible();
  await expect(heading).toHaveText(TITLE);

  await about.click();
  await expect(heading).toHaveText('About');
  await expect(about).toHaveCount(0);
  await back.click();
  await expect(heading).toHaveText(TITLE);
  await expect(back).toBeVisible();

  // About is opened a second time so that this round leaves through browser history instead of the
  // in-page Back button; both ways must land on the framed screen.
  await about.click();
  await expect(heading).toHaveText('About');
  await page.goBack();
  await expect(heading).toHaveText(TITLE);
  await expect(back).toBeVisible();
  await page.goBack();
  await expect(back).toHaveCount(0);
  await expect(about).toBeVisible();
});
