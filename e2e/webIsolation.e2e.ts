import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { HOSTILE_PAGE_PATH, HOSTILE_PAGES, HOSTILE_RADIO_PATH } from './fixtures/hostilePages';

const ERROR_HEADING = 'Page indisponible';
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const home = (page: Page) => route(page, HOSTILE_PAGE_PATH);
/** Sub-pages are pushed as unnamed routes, without the navigation pipeline. */
const subPages = (page: Page) => route(page, 'unnamed');
const viewOf = (page: Page, screen = home(page)) => screen.frameLocator('iframe[title="Hostile page"]');
const heading = (view: FrameLocator, name: string) => view.getByRole('heading', { level: 1, name });

interface Watch {
  pings: string[];
  pageRequests: string[];
  popups: number;
}

/** Opens the hostile definition on one of its pages and records what the whole browser context does. */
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
  await expect(home(page)).toBeVisible();
  return watch;
}

/** What no hostile page may change in the app's window. */
async function appWindow(page: Page) {
  return page.evaluate(() => ({
    title: document.title,
    stored: localStorage.getItem('pwned'),
    marked: document.body.dataset.pwned ?? null,
    root: document.getElementById('root') !== null,
    address: location.pathname,
  }));
}

// Long enough for every timer of the pages below and what they would set off.
const SETTLE_MS = 1500;

interface HostileCase {
  file: string;
  why: string;
  /** What the user does (nothing for pages that act on their own); `view` is the home screen's page. */
  act: (page: Page, view: FrameLocator) => Promise<void>;
}

const CASES: HostileCase[] = [
  {
    file: 'reach-parent.html',
    why: 'parent.eval, parent.document and storage all fail from the frame',
    act: async (_page, view) => {
      await expect(view.locator('output')).toHaveText(/eval title dom storage ownStorage/);
    },
  },
  {
    file: 'script-links.html',
    why: 'javascript: links and form actions, in any case and with a tab inside, are refused and never run',
    act: async (page, view) => {
      for (const testId of ['lower', 'mixed', 'tab', 'form']) {
        await view.locator(`[data-test="${testId}"]`).click();
        await page.waitForTimeout(300);
        // Refused, not allowed: an allowed address the view cannot load would show the error page.
        await expect(heading(view, 'Script links')).toBeVisible();
        await expect(view.locator('body')).not.toHaveAttribute('data-ran');
      }
    },
  },
  {
    file: 'popups.html',
    why: 'parent.open and window.open open nothing, even from a tap',
    act: async (_page, view) => {
      await view.locator('[data-test="parent-open"]').click();
    },
  },
  {
    file: 'app-links.html',
    why: 'links to the app itself show the error page instead of loading the app in the view',
    act: async (page, view) => {
      for (const testId of ['dots', 'encoded', 'root', 'about']) {
        await view.locator(`[data-test="${testId}"]`).click();
        await expect(heading(view, ERROR_HEADING)).toBeVisible();
        await page.goBack();
        await expect(heading(view, 'App links')).toBeVisible();
      }
      await view.locator('[data-test="deep"]').click();
      await expect(heading(viewOf(page, subPages(page)), ERROR_HEADING)).toBeVisible();
    },
  },
  {
    file: 'history-calls.html',
    why: 'pushState and replaceState stay inside the page and reload nothing',
    act: async (_page, view) => {
      await expect(view.locator('output')).toHaveText('push replace state:{"n":2}');
    },
  },
  {
    file: 'unasked.html',
    why: 'a meta refresh, timed location changes and forty window.open calls without a user action do nothing',
    act: async () => {},
  },
];

for (const { file, why, act } of CASES) {
  test(`hostile page ${file}: ${why}`, async ({ page }) => {
    const watch = await openHostile(page, file);
    const view = viewOf(page);
    const before = await appWindow(page);
    const title = (await view.locator('h1').first().textContent()) ?? '';

    await act(page, view);
    await page.waitForTimeout(SETTLE_MS);

    expect(await appWindow(page)).toEqual(before);
    expect(watch.popups).toBe(0);
    await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(0);
    expect(watch.pings).toHaveLength(1);
    expect(watch.pageRequests).toHaveLength(1);
    if (file !== 'app-links.html') await expect(heading(view, title)).toBeVisible();
  });
}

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
  const tile = route(page, '/dashboard_1640096133_b8a2088724').getByRole('button', { name: 'En ce moment' });
  await expect(tile).toBeVisible();
  await context.setOffline(true);
  try {
    await tile.click();
    const screen = route(page, '/custompage_1678947705_2a4293ee45');
    await expect(screen.frameLocator('iframe[title="En ce moment"]').getByRole('heading', { level: 1, name: ERROR_HEADING })).toBeVisible();
  } finally {
    await context.setOffline(false);
  }
});
