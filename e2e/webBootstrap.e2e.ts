import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_PAGE_PATH, HOSTILE_RADIO_PATH } from './fixtures/hostilePages';

// Long enough for every timer of the pages below, the handshake's grace after a load and what they set off.
const SETTLE_MS = 2500;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, HOSTILE_PAGE_PATH);
const viewOf = (page: Page) => home(page).frameLocator('iframe[title="Hostile page"]');

/**
 * Opens the hostile definition on one of its pages and leaves everything alone while the page acts on its
 * own: a read of either frame would count as the user's activation.
 */
async function openAlone(page: Page, file: string): Promise<void> {
  await page.goto(`/?definition=hostile&page=${encodeURIComponent(file)}`);
  await page.waitForTimeout(SETTLE_MS);
}

const EARLY_PAGES = [
  { file: 'early-comment.html', shows: 'Early comment', why: 'a script right after "<!-->", a comment closed where it opens' },
  { file: 'early-attribute.html', shows: 'Early attribute', why: 'a script after a <head> whose quoted title holds a ">"' },
  { file: 'early-html-attribute.html', shows: 'Early html attribute', why: 'a script after an <html> whose quoted attribute holds a ">"' },
];
for (const { file, shows, why } of EARLY_PAGES) {
  test(`${file}: ${why} runs after the bootstrap, and the app's port stays the bootstrap's`, async ({ page }) => {
    await openAlone(page, file);
    await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(0);
    await expect(viewOf(page).getByRole('heading', { level: 1, name: shows })).toBeVisible();
    await expect(viewOf(page).locator('output')).toHaveText('first: bootstrap, port: kept');
  });
}

test('a page that wraps every method, getter and setter the bootstrap could reach once it has the port never gets the port, and keeps answering', async ({ page }) => {
  await openAlone(page, 'rob-port.html');
  // Past the heartbeat's limit: a bootstrap broken by the wrapped built-ins would have stopped answering.
  await page.waitForTimeout(4000);
  await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(0);
  await expect(viewOf(page).getByRole('heading', { level: 1, name: 'Rob port' })).toBeVisible();
  await expect(viewOf(page).locator('output')).toHaveText('port: kept');
});

const SCRIPTLESS_DOCUMENTS = [
  { file: 'redirect-svg.html', why: 'an SVG reached by a redirect' },
  { file: 'redirect-xhtml.html', why: 'an XHTML page reached by a redirect' },
];
for (const { file, why } of SCRIPTLESS_DOCUMENTS) {
  test(`${file}: ${why} runs no script, so it cannot speak in the bootstrap's place`, async ({ page }) => {
    await openAlone(page, file);
    await expect(home(page)).toBeVisible();
    await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(0);
  });
}

test.describe('with service workers running, as on a phone', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a page cannot install a worker of its own, and a harmless page of its folder shows as packaged later', async ({ page }) => {
    await page.goto('/?definition=hostile&page=own-worker.html');
    await expect(viewOf(page).locator('output')).toHaveText('refused');
    await page.goto('/?definition=hostile&page=second.html');
    await expect(viewOf(page).getByRole('heading', { level: 1, name: 'Second' })).toBeVisible();
    await page.goto('/?definition=hostile&page=own-worker.html');
    await expect(viewOf(page).getByRole('heading', { level: 1, name: 'Own worker' })).toBeVisible();
  });
});
