/*
 * Browser tests of the built-in app's dashboard and of what it leads to: the radio screen, the
 * about screen and the addresses behind its link icons. Each test starts with openDashboard, which
 * loads the root address and hands back the dashboard's locator, and then looks for elements
 * inside that locator, so that equal names on another screen don't match. Leaving and returning go
 * through the browser's history, and the failure case is read back through the crash collector.
 */
import { expect, test, type Page } from '@playwright/test';
import { crashEvents } from './support/crashCollector';
import { E2E_SETTINGS } from './support/ports';
import { ROUTES, route } from './support/routes';

const DASHBOARD = ROUTES.dashboard;
const RADIO = ROUTES.radio;

async function openDashboard(page: Page) {
  await page.goto('/');
  const dashboard = route(page, DASHBOARD);
  await expect(dashboard).toBeVisible();
  return dashboard;
}

test('the dashboard shows its bar, then the radio card, the link row and the custom page tile', async ({ page }) => {
  const dashboard = await openDashboard(page);
  await expect(dashboard.getByRole('heading', { level: 1 })).toHaveText('Bienvenue sur Quenzel');
  // The home route has nothing to go back to, and only the built-in "About" action.
  const bar = dashboard.getByRole('banner');
  // The exact count rules out a back button; the next check then settles that the one button is
  // "About".
  await expect(bar.getByRole('button')).toHaveCount(1);
  await expect(bar.getByRole('button', { name: 'About' })).toBeVisible();

  const cells = dashboard.getByRole('listitem');
  await expect(cells).toHaveCount(3);
  await expect(cells.nth(0).getByRole('button')).toHaveAccessibleName('Bienvenue sur Quenzel');
  await expect(cells.nth(1).getByRole('button')).toHaveCount(5);
  await expect(cells.nth(2).getByRole('button')).toHaveAccessibleName('En ce moment');

  // Tiles of one column by two cells are twice as long as the column is wide; the row is as tall as a button.
  const sizes = await cells.evaluateAll((elements) => elements.map((e) => [e.clientWidth, e.clientHeight]));
  // The first cell's width is the measure for the rest: at 400 px, the cells must be 400 × 800,
  // 400 × 48 and 400 × 800. clientWidth and clientHeight are whole numbers, so the comparison can
  // be exact.
  const width = sizes[0][0];
  expect(width).toBeGreaterThan(380);
  expect(sizes).toEqual([[width, 2 * width], [width, 48], [width, 2 * width]]);
});

test('the card opens the radio screen, and back returns to the grid where it was scrolled', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 500 });
  const dashboard = await openDashboard(page);
  const scroll = dashboard.getByTestId('dashboard-scroll');
  await scroll.evaluate((element) => element.scrollTo(0, 180));
  // scrollTo stops at the end of the content, so this confirms that the grid is long enough to
  // reach 180 before the test relies on that position.
  await expect.poll(() => scroll.evaluate((element) => element.scrollTop)).toBe(180);

  await dashboard.getByRole('button', { name: 'Bienvenue sur Quenzel' }).click();
  await expect(route(page, RADIO)).toBeVisible();
  await expect(dashboard).toBeHidden();

  await page.goBack();
  // Waits for the radio screen to leave the document, not just to be hidden, before the scroll
  // position is read once below.
  await expect(route(page, RADIO)).toHaveCount(0);
  await expect(dashboard).toBeVisible();
  expect(await scroll.evaluate((element) => element.scrollTop)).toBe(180);
});

test('the about screen shows the versions, name and author line, without its own About entry or dimming', async ({ page }) => {
  const dashboard = await openDashboard(page);
  await dashboard.getByRole('button', { name: 'About' }).click();
  const about = route(page, ROUTES.about);
  await expect(about).toBeVisible();
  await expect(about.getByRole('heading', { level: 1 })).toHaveText('About');
  await expect(about.getByText('VERSION 2.47.8 / 1.0.1')).toBeVisible();
  await expect(about.getByRole('heading', { name: 'Quenzel' })).toBeVisible();
  await expect(about.getByText(E2E_SETTINGS.aboutAuthorLine)).toBeVisible();
  await expect(about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  // Names match as substrings here, so a button with "About" anywhere in its name would fail this.
  await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(about.getByTestId('about-body')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('the first link icon opens the web site in a new browsing context', async ({ page, context }) => {
  const dashboard = await openDashboard(page);
  // The wait for the new page starts before the click, since a page that opened in between would
  // be missed. Several icons can share this name, and first() picks one, as a click needs a single
  // match.
  const [site] = await Promise.all([
    context.waitForEvent('page'),
    dashboard.getByRole('button', { name: 'Open 127.0.0.1' }).first().click(),
  ]);
  await site.waitForLoadState();
  expect(site.url()).toBe(E2E_SETTINGS.websiteUrl);
  // The dashboard itself does not change.
  await expect(dashboard.getByRole('listitem')).toHaveCount(3);
});

test('a link icon with no address opens nothing, and its failure reaches crash reporting', async ({ page, context }) => {
  // Error events are sampled at one in ten; this test keeps them all.
  await page.addInitScript(() => {
    // Zero lies below a sampling threshold of one in ten, and an init script runs ahead of the
    // page's own scripts.
    Math.random = () => 0;
  });
  const opened: string[] = [];
  context.on('page', (other) => opened.push(other.url()));
  // Taken before the dashboard loads, so that whatever this visit reports is later than it.
  const since = Date.now();
  const dashboard = await openDashboard(page);
  const row = dashboard.getByRole('listitem').nth(1);
  await expect(row.getByRole('button', { name: 'Link' })).toHaveCount(2);
  await row.getByRole('button').nth(1).click();

  // Reports arrive some time after the click, hence the poll. The message must match exactly, its
  // trailing space included.
  await expect
    .poll(async () => (await crashEvents({ since })).some((event) => event.exception?.values.some((value) => value.value === 'Could not launch ')))
    .toBe(true);
  // Checked after the report has come in, when the click has certainly been handled; right after
  // the click an empty list would prove little.
  expect(opened).toEqual([]);
  await expect(dashboard.getByRole('listitem')).toHaveCount(3);
});
