import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_PAGE_PATH } from './fixtures/hostilePages';

const ERROR_HEADING = 'Page indisponible';
const home = (page: Page) => page.locator(`[data-route="${HOSTILE_PAGE_PATH}"]`);
const viewOf = (page: Page) => home(page).frameLocator('iframe[title="Hostile page"]');
const heading = (page: Page, name: string) => viewOf(page).getByRole('heading', { level: 1, name });
const notice = (page: Page) => home(page).getByRole('alertdialog', { name: 'This page is not responding' });
/** The frame that shows (a new load waits hidden until it has loaded). */
const shownFrame = (page: Page) => home(page).locator('iframe[title="Hostile page"]:not([aria-hidden])');
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const open = (page: Page, file: string) => page.goto(`/?definition=hostile&page=${encodeURIComponent(file)}`);

test('a confirm() left open for 8 s keeps the page, and what the user typed, without a notice', async ({ page }) => {
  test.setTimeout(40_000);
  await open(page, 'long-confirm.html');
  await viewOf(page).locator('[data-test="message"]').fill('Bonjour');
  const asked: string[] = [];
  page.once('dialog', async (dialog) => {
    asked.push(dialog.message());
    await sleep(8000);
    // Read in the app's own frame, while the page's thread waits for the dialog.
    asked.push(`notices: ${await notice(page).count()}`);
    await dialog.accept();
  });
  await viewOf(page).locator('[data-test="send"]').click();

  await expect(viewOf(page).locator('output')).toHaveText('envoyé : Bonjour');
  expect(asked).toEqual(['Envoyer « Bonjour » ?', 'notices: 0']);
  await expect(viewOf(page).locator('[data-test="message"]')).toHaveValue('Bonjour');
  await expect(notice(page)).toHaveCount(0);
});

test('a page busy for 7 s gets the notice over it, not the error page, and the notice goes when it comes back with what it did', async ({ page }) => {
  test.setTimeout(40_000);
  // Nothing reads the page while it works: a read would wait for its thread.
  await open(page, 'busy.html');
  await expect(notice(page)).toBeVisible({ timeout: 10_000 });
  await expect(notice(page).getByRole('button', { name: 'Wait' })).toBeFocused();
  await expect(notice(page).getByRole('button', { name: 'Reload' })).toBeVisible();

  await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(viewOf(page).locator('output')).toHaveText('done');
  await expect(heading(page, 'Busy')).toBeVisible();
  await expect(heading(page, ERROR_HEADING)).toHaveCount(0);
});

test('a page that hangs gets the notice and stays under it; Reload shows it again at once, in a frame its hung process does not hold', async ({ page }) => {
  test.setTimeout(60_000);
  await open(page, 'hang.html');
  await expect(notice(page)).toBeVisible({ timeout: 10_000 });
  await expect(shownFrame(page)).toHaveAttribute('src', /\/hang\.html$/);

  await notice(page).getByRole('button', { name: 'Reload' }).click();
  // Well under the 10 s a frame of the hung process would wait for its handshake.
  await expect(heading(page, 'Hang')).toBeVisible({ timeout: 6000 });
  await expect(notice(page)).toHaveCount(0);
  await expect(heading(page, ERROR_HEADING)).toHaveCount(0);

  // The app opened afresh shows its pages too, whatever the browser kept of the hung process.
  await page.goto('/?definition=hostile&page=second.html');
  await expect(heading(page, 'Second')).toBeVisible({ timeout: 15_000 });
});

test('a page that hangs keeps its notice while the user waits, and Wait asks again only after another silence', async ({ page }) => {
  test.setTimeout(60_000);
  await open(page, 'hang.html');
  await expect(notice(page)).toBeVisible({ timeout: 10_000 });
  await notice(page).getByRole('button', { name: 'Wait' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(notice(page)).toBeVisible({ timeout: 10_000 });
  // Read in the app: a read inside the hung page would wait for its thread.
  await expect(shownFrame(page)).toHaveAttribute('src', /\/hang\.html$/);
});

test('after a page hung, the next custom page the user opens shows at once, in a frame the hung process does not hold', async ({ page }) => {
  test.setTimeout(60_000);
  const tile = page.locator('[data-route="/dashboard_1640096133_b8a2088724"]').getByRole('button', { name: 'En ce moment' });
  const screen = page.locator('[data-route="/custompage_1678947705_2a4293ee45"]');
  // The built-in page hangs once it has shown, from the pages origin only: the app's own copy stays as packaged.
  await page.route(/^http:\/\/localhost:\d+\/downloaded_assets\/custompage_1678947705_2a4293ee45\/index\.html/, async (route) => {
    const packaged = await route.fetch();
    const hang = '<script>addEventListener("load", () => setTimeout(() => { for (;;) {} }, 200));</script>';
    await route.fulfill({ response: packaged, body: (await packaged.text()).replace('</body>', `${hang}</body>`) });
  });
  await page.goto('/');
  await tile.click();
  await expect(screen.getByRole('alertdialog', { name: 'This page is not responding' })).toBeVisible({ timeout: 10_000 });

  await page.goBack();
  await expect(screen).toHaveCount(0);
  await tile.click();
  // Well under the 10 s a frame of the hung process would wait for its handshake.
  await expect(screen.frameLocator('iframe[title="En ce moment"]').getByRole('heading', { level: 1, name: 'Le Réveil Quenzel' })).toBeVisible({ timeout: 6000 });
  await expect(screen.getByRole('alertdialog')).toHaveCount(0);
});
