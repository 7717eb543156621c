import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { HOSTILE_PAGE_PATH, HOSTILE_PAGES, HOSTILE_RADIO_PATH } from './fixtures/hostilePages';
import { ROUTES, route, UNNAMED_ROUTE } from './support/routes';

// Each test has a page of its own and mostly waits for what a hostile page might do: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

const ERROR_HEADING = 'Page indisponible';
// Long enough for every timer of the pages below and what they would set off.
const SETTLE_MS = 1500;
const home = (page: Page) => route(page, HOSTILE_PAGE_PATH);
/** Sub-pages are pushed as unnamed routes, without the navigation pipeline. */
const subPages = (page: Page) => route(page, UNNAMED_ROUTE);
const viewOf = (page: Page, screen = home(page)) => screen.frameLocator('iframe[title="Hostile page"]');
const heading = (view: FrameLocator, name: string) => view.getByRole('heading', { level: 1, name });

interface Watch {
  pings: string[];
  pageRequests: string[];
  popups: number;
}

/**
 * Opens the hostile definition on one of its pages and records what the whole browser context does. The
 * app is left alone while the page acts on its own: Playwright's own reads and evaluations count as user
 * activation in the frame they run in, and so in the app's window, so the page is waited for by the
 * browser's request for it and the clock alone.
 */
async function openHostile(page: Page, file: string): Promise<Watch> {
  const watch: Watch = { pings: [], pageRequests: [], popups: 0 };
  const context = page.context();
  context.on('request', (request) => {
    const url = request.url();
    if (url.includes('/v3/ping/')) watch.pings.push(url);
    if (url.includes(`${HOSTILE_PAGES}/${file}`)) watch.pageRequests.push(url);
  });
  context.on('page', () => watch.popups++);
  await page.goto(`/?definition=hostile&page=${encodeURIComponent(file)}`);
  await expect.poll(() => watch.pageRequests.length).toBeGreaterThan(0);
  await page.waitForTimeout(SETTLE_MS);
  return watch;
}

/** What no hostile page may change in the app's window. */
const appWindow = (page: Page) =>
  page.evaluate(() => ({
    title: document.title,
    stored: localStorage.getItem('pwned'),
    marked: document.body.dataset.pwned ?? null,
    root: document.getElementById('root') !== null,
    address: location.pathname,
  }));
const UNTOUCHED = { title: 'Hostile Test', stored: null, marked: null, root: true, address: '/' };

interface HostileCase {
  file: string;
  why: string;
  /** The page's heading once everything has happened (the error page's where the page is refused). */
  shows: string;
  /** What the user does, if anything, in `view` (the home screen's page). */
  act?: (page: Page, view: FrameLocator) => Promise<void>;
}

const clickEach = (...testIds: string[]) => async (page: Page, view: FrameLocator) => {
  for (const testId of testIds) {
    await view.locator(`[data-test="${testId}"]`).click();
    await page.waitForTimeout(300);
  }
};

const CASES: HostileCase[] = [
  { file: 'reach-parent.html', why: 'parent.eval, parent.document and storage fail from the frame', shows: 'Reach parent' },
  // Refused, not allowed: an allowed address the view cannot load would show the error page.
  { file: 'script-links.html', why: 'javascript: links in any case, with a tab inside, and as a form action are refused', shows: 'Script links', act: clickEach('lower', 'mixed', 'tab', 'form') },
  { file: 'popups.html', why: 'parent.open and window.open open nothing, even from a tap', shows: 'Popups', act: clickEach('parent-open') },
  { file: 'app-links.html', why: 'a link to ../../index.html shows the error page, not the app', shows: ERROR_HEADING, act: clickEach('dots') },
  { file: 'app-links.html', why: 'a link to %2e%2e/%2e%2e/index.html shows the error page', shows: ERROR_HEADING, act: clickEach('encoded') },
  { file: 'app-links.html', why: 'a link to / shows the error page', shows: ERROR_HEADING, act: clickEach('root') },
  { file: 'app-links.html', why: 'a link to /about shows the error page', shows: ERROR_HEADING, act: clickEach('about') },
  { file: 'nested-app.html', why: 'frames of its own holding the app start no second app', shows: 'Nested app' },
  { file: 'history-calls.html', why: 'pushState and replaceState stay inside the page and reload nothing', shows: 'History calls' },
  { file: 'unasked.html', why: 'a meta refresh, timed location changes and forty window.open calls without a user action do nothing', shows: 'Unasked' },
  { file: 'forged.html', why: 'a hello, a navigation report and a handler call posted straight to the app\'s window do nothing (before: reports from the frame\'s window counted)', shows: 'Forged', act: clickEach('forge') },
  // Each of these did harm before the pages had an origin of their own.
  { file: 'late-refresh.html', why: 'a meta refresh put in after load, to an address that never answers, leaves the page where it is (before: the foreign page stayed in the view)', shows: 'Late refresh', act: async (page) => void (await page.waitForTimeout(4000)) },
  { file: 'rewrite.html', why: 'a document.open and write after load is replaced by the error page (before: the rewrite stayed, and its links and forms loaded in the frame)', shows: ERROR_HEADING },
  { file: 'rewrite-foreign.html', why: 'a rewrite by another frame\'s untouched document.write is replaced by the error page too', shows: ERROR_HEADING },
  {
    file: 'timed-opens.html',
    why: 'timed window.open and deep links right after load open nothing, though the user just tapped the app (before: they opened, by the app\'s own activation)',
    shows: 'Timed opens',
    act: async (page) => {
      for (let tap = 0; tap < 6; tap++) {
        await home(page).getByRole('banner').click();
        await page.waitForTimeout(300);
      }
    },
  },
];

for (const { file, why, shows, act } of CASES) {
  test(`hostile page ${file}: ${why}`, async ({ page }) => {
    const watch = await openHostile(page, file);
    const view = viewOf(page);
    if (act) {
      await act(page, view);
      await page.waitForTimeout(SETTLE_MS);
    }

    await expect(heading(view, shows)).toBeVisible();
    expect(await appWindow(page)).toEqual(UNTOUCHED);
    expect(watch.popups).toBe(0);
    await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(0);
    await expect(subPages(page)).toHaveCount(0);
    expect(watch.pings).toHaveLength(1);
    expect(watch.pageRequests).toHaveLength(1);
  });
}

test('what the hostile pages tried from inside their frame failed there', async ({ page }) => {
  await openHostile(page, 'reach-parent.html');
  // The page's own storage is its own origin's, which it may use; the app's stays out of reach.
  await expect(viewOf(page).locator('output')).toHaveText('eval title dom storage top');
  await page.goto(`/?definition=hostile&page=history-calls.html`);
  await expect(viewOf(page).locator('output')).toHaveText('push replace state:{"n":2}');
  await page.goto(`/?definition=hostile&page=script-links.html`);
  await clickEach('lower', 'mixed', 'tab', 'form')(page, viewOf(page));
  await expect(viewOf(page).locator('body')).not.toHaveAttribute('data-ran');
});

test('a deep link climbing out of its page shows the error page in a new screen, and the app never loads in a frame', async ({ page }) => {
  const watch = await openHostile(page, 'app-links.html');
  await viewOf(page).locator('[data-test="deep"]').click();
  await expect(heading(viewOf(page, subPages(page)), ERROR_HEADING)).toBeVisible();
  await page.waitForTimeout(SETTLE_MS);
  expect(watch.pings).toHaveLength(1);
});

test('three quick taps on a sub-page link push one sub-page', async ({ page }) => {
  // A slow read of the sub-page keeps the link under the finger for all three taps.
  await page.route(`**/${HOSTILE_PAGES}/second.html`, async (request) => {
    await new Promise((done) => setTimeout(done, 400));
    await request.continue();
  });
  await openHostile(page, 'taps.html');
  const box = (await viewOf(page).locator('[data-test="sub"]').boundingBox())!;
  for (let tap = 0; tap < 3; tap++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(heading(viewOf(page, subPages(page)), 'Second')).toBeVisible();
  await page.waitForTimeout(800);
  await expect(subPages(page)).toHaveCount(1);
});

test('one tap that asks forty times for a screen pushes it once', async ({ page }) => {
  await openHostile(page, 'taps.html');
  await viewOf(page).locator('[data-test="many"]').click();
  await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(1);
  await page.waitForTimeout(800);
  await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(1);
});

test('the custom page opened while offline shows the error page', async ({ page, context }) => {
  await page.goto('/');
  const tile = route(page, ROUTES.dashboard).getByRole('button', { name: 'En ce moment' });
  const screen = route(page, ROUTES.customPage);
  const view = screen.frameLocator('iframe[title="En ce moment"]');
  // Once online first, so the screen's own code is loaded (this suite runs without the service worker).
  await tile.click();
  await expect(view.getByRole('heading', { level: 1, name: 'Le Réveil Quenzel' })).toBeVisible();
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await context.setOffline(true);
  try {
    await tile.click();
    await expect(view.getByRole('heading', { level: 1, name: ERROR_HEADING })).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});
