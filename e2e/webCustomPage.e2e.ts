import { expect, test, type Locator, type Page } from '@playwright/test';
import { outsidePageUrl, outsideVisits } from './support/outsidePages';

const DASHBOARD = '/dashboard_1640096133_b8a2088724';
const PAGE = '/custompage_1678947705_2a4293ee45';
const RADIO = '/radioplayer_1678720767_d67f76dc53';
const TITLE = 'En ce moment';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** Pages pushed by a sub-page link: unnamed routes, so they never went through the pipeline. */
const subPages = (page: Page) => route(page, 'unnamed');
const view = (screen: Locator) => screen.frameLocator(`iframe[title="${TITLE}"]`);
const heading = (screen: Locator, name: string) => view(screen).getByRole('heading', { level: 1, name });

const INDEX_HEADING = 'Le Réveil Quenzel';
const PAGE2_HEADING = 'Programme du jour';
const ERROR_HEADING = 'Page indisponible';

async function openCustomPage(page: Page): Promise<Locator> {
  await page.goto('/');
  await route(page, DASHBOARD).getByRole('button', { name: TITLE }).click();
  const screen = route(page, PAGE);
  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
  return screen;
}

const link = (screen: Locator, testId: string) => view(screen).locator(`[data-test="${testId}"]`);

test('the dashboard tile opens the custom page in its frame, under the app bar with its title', async ({ page }) => {
  const screen = await openCustomPage(page);
  await expect(screen.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(TITLE);
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(route(page, DASHBOARD)).toBeHidden();
});

test('a deep link to the radio opens the radio screen as a named route, and back returns to the page', async ({ page }) => {
  const screen = await openCustomPage(page);
  await link(screen, 'deep-radio').click();
  await expect(route(page, RADIO)).toBeVisible();
  await expect(screen).toBeHidden();
  await expect(subPages(page)).toHaveCount(0);

  await page.goBack();
  await expect(route(page, RADIO)).toHaveCount(0);
  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
});

test('a sub-page opens in a new screen, and back returns to the page that held the link', async ({ page }) => {
  const screen = await openCustomPage(page);
  await link(screen, 'deep-subpage').click();
  const subPage = subPages(page);
  await expect(heading(subPage, PAGE2_HEADING)).toBeVisible();
  await expect(screen).toBeHidden();
  await expect(subPage.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(TITLE);

  await page.goBack();
  await expect(subPages(page)).toHaveCount(0);
  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
});

test('a missing sub-page opens the error page in a new screen, and one back closes that screen', async ({ page }) => {
  const screen = await openCustomPage(page);
  await link(screen, 'deep-missing').click();
  await expect(heading(subPages(page), ERROR_HEADING)).toBeVisible();

  await page.goBack();
  await expect(subPages(page)).toHaveCount(0);
  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
});

test('local links load in the same view; back walks them one page a press, then closes the screen', async ({ page }) => {
  const screen = await openCustomPage(page);
  await link(screen, 'local-page2').click();
  await expect(heading(screen, PAGE2_HEADING)).toBeVisible();
  await link(screen, 'local-index').click();
  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
  await expect(subPages(page)).toHaveCount(0);

  await page.goBack();
  await expect(heading(screen, PAGE2_HEADING)).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
  await page.goBack();
  await expect(route(page, PAGE)).toHaveCount(0);
  await expect(route(page, DASHBOARD)).toBeVisible();
});

test('a web address opens outside the app, and the page stays where it was', async ({ page, context }) => {
  const screen = await openCustomPage(page);
  // The packaged link leads to the internet; point it at the outside-page stand-in.
  const target = outsidePageUrl(`/from-custom-page-${test.info().testId}`);
  await link(screen, 'web').evaluate((anchor, href) => anchor.setAttribute('href', href), target);

  const popup = context.waitForEvent('page');
  await link(screen, 'web').click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(target);
  expect((await outsideVisits()).map((visit) => visit.path)).toContain(new URL(target).pathname);

  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
  expect(page.url()).not.toBe(target);
  await expect(subPages(page)).toHaveCount(0);
});

test('an address the view cannot load shows the error page in place, and one back returns past it', async ({ page }) => {
  const screen = await openCustomPage(page);
  await link(screen, 'geo').click();
  await expect(heading(screen, ERROR_HEADING)).toBeVisible();
  await expect(subPages(page)).toHaveCount(0);

  await page.goBack();
  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
  await page.goBack();
  await expect(route(page, PAGE)).toHaveCount(0);
  await expect(route(page, DASHBOARD)).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('pulling the page down with a finger reloads it, and the indicator goes once it has loaded', async ({ page }) => {
    const screen = await openCustomPage(page);
    const loads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`${PAGE}/index.html`)) loads.push(request.url());
    });
    const indicator = page.getByTestId('webview-refresh-indicator');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] });
    for (let y = 170; y <= 430; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    await expect(indicator).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    await expect.poll(() => loads.length).toBe(1);
    await expect(indicator).toBeHidden();
    await expect(heading(screen, INDEX_HEADING)).toBeVisible();
  });
});
