/*
 * Drives the navigation drawer of the app opened with the drawer definition. Each test starts
 * through openApp, which waits for the home heading and hands back shared locators. The tests then
 * open the drawer by button or by synthetic touch, move on from it, and check what a step back in
 * history reveals. The last test covers the bar's overflow menu on a page reached through the
 * drawer.
 */
import { expect, test, type Page } from '@playwright/test';

test.use({ hasTouch: true });

/** A finger drag from the screen's start edge towards its middle. */
async function dragFromStartEdge(page: Page) {
  // Playwright's own touchscreen helper offers taps, so the drag is sent as raw touch events over
  // a DevTools protocol session, which is Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  // Moves the finger in 20 px steps, x = 24, 44, ... 284, so the page sees a continuous drag of 14
  // moves and not one jump.
  for (let x = 24; x <= 284; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd carries no touch points, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openApp(page: Page) {
  await page.goto('/?definition=drawer');
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Drawer home');
  // Locators are resolved again at each use, so this one serves both for the open drawer and for
  // asserting that it is gone.
  const drawer = page.getByRole('presentation').filter({ hasText: 'Stations and pages' });
  return { heading, drawer, openButton: page.getByRole('button', { name: 'Open navigation menu' }) };
}

test('the drawer opens by its button and by an edge drag, and the browser back closes it first', async ({ page }) => {
  const { heading, drawer, openButton } = await openApp(page);
  const second = drawer.getByRole('button', { name: /Second station/ });
  // A string name matches as a substring, so "Back" would also fit a button named with "Backup
  // stream"; this check therefore runs while the drawer is closed.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await openButton.click();
  await expect(second).toBeVisible();
  await expect(second).toContainText('Backup stream');
  await expect(drawer.getByRole('button', { name: 'Local page' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'About' })).toBeVisible();

  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(heading).toHaveText('Drawer home');

  await dragFromStartEdge(page);
  await expect(second).toBeVisible();
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  await expect(heading).toHaveText('Drawer home');
});

test('a drawer item closes the drawer and opens its activity; Back returns to the drawer screen', async ({ page }) => {
  const { heading, drawer, openButton } = await openApp(page);
  await openButton.click();
  await drawer.getByRole('button', { name: /Second station/ }).click();
  await expect(drawer).toHaveCount(0);
  await expect(heading).toHaveText('Second station');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(heading).toHaveText('Drawer home');
});

test('after a move from the drawer, the browser back returns to the drawer screen', async ({ page }) => {
  const { heading, drawer, openButton } = await openApp(page);
  await openButton.click();
  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(drawer).toHaveCount(0);
  await expect(heading).toHaveText('About');
  // A single step must reach the home screen with the drawer shut, so the open drawer may not
  // remain as a history entry of its own.
  await page.goBack();
  await expect(heading).toHaveText('Drawer home');
  await expect(drawer).toHaveCount(0);

  await openButton.click();
  await drawer.getByRole('button', { name: /Second station/ }).click();
  await expect(heading).toHaveText('Second station');
  await page.goBack();
  await expect(heading).toHaveText('Drawer home');
});

test('from four entries on, the bar shows two and lists the rest in a menu opening below its button', async ({ page }) => {
  const { heading, drawer, openButton } = await openApp(page);
  await openButton.click();
  await drawer.getByRole('button', { name: 'Local page' }).click();
  await expect(heading).toHaveText('Local page');
  await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Second' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Stations' })).toHaveCount(0);

  const more = page.getByRole('button', { name: 'More options' });
  // Measured before the click, so the menu's position is compared with the button as it stood
  // while closed.
  const button = (await more.boundingBox())!;
  await more.click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['Stations', 'About']);
  // The menu's list starts below its button's top by the menu offset (the paper adds its own padding).
  const list = (await menu.boundingBox())!;
  // The accepted gap is 50 up to but not including 66 px: with the button's top at 8, the list
  // must start from 58 to below 74.
  expect(list.y - button.y).toBeGreaterThanOrEqual(50);
  expect(list.y - button.y).toBeLessThan(66);
  await menu.getByRole('menuitem', { name: 'About' }).click();
  await expect(heading).toHaveText('About');
});
