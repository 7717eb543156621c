/*
 * Runs custom web pages inside the app's iframe view and checks where links lead, what back
 * undoes, when a pull reloads and what a page's own scripts can do. The first tests reach the
 * packaged page through its dashboard tile; the later ones open pages of the hostile definition by
 * address, mostly from a table whose rows carry their own check. Screens are found by route and
 * pages by the heading in their frame, looked up again at each use. An unnamed route present means
 * a pushed sub-page; none means the link stayed in the same view or went elsewhere.
 */
import { expect, test, type BrowserContext, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { HOSTILE_PAGE_PATH, HOSTILE_RADIO_PATH } from './fixtures/hostilePages';
import { outsidePageUrl, outsideVisits, setOutsidePage } from './support/outsidePages';
import { ROUTES, UNNAMED_ROUTE, route } from './support/routes';

const DASHBOARD = ROUTES.dashboard;
const PAGE = ROUTES.customPage;
const RADIO = ROUTES.radio;
/**
 * One text serves three lookups: the tile's button name, the app bar's heading and the iframe's
 * title attribute.
 */
const TITLE = 'En ce moment';

/** Pages pushed by a sub-page link: unnamed routes, so they never went through the pipeline. */
const subPages = (page: Page) => route(page, UNNAMED_ROUTE);
/**
 * Scoped to one screen because a sub-page's iframe carries the same title, so a page-wide lookup
 * could match both.
 */
const view = (screen: Locator) => screen.frameLocator(`iframe[title="${TITLE}"]`);
const heading = (screen: Locator, name: string) => view(screen).getByRole('heading', { level: 1, name });

/**
 * These headings are how the tests tell which document the frame is showing.
 */
const INDEX_HEADING = 'Le Réveil Quenzel';
const PAGE2_HEADING = 'Programme du jour';
const ERROR_HEADING = 'Page indisponible';

/**
 * Goes through the tile instead of the page's address, so the dashboard lies beneath for back to
 * return to. It returns once the index heading shows, so callers can click links in the frame
 * straight away.
 */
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
  // Passes whether the dashboard is kept but covered or taken out; only `toHaveCount(0)`, used
  // after going back, demands that a screen is gone.
  await expect(route(page, DASHBOARD)).toBeHidden();
});

test('a deep link to the radio opens the radio screen as a named route, and back returns to the page', async ({ page }) => {
  const screen = await openCustomPage(page);
  await link(screen, 'deep-radio').click();
  await expect(route(page, RADIO)).toBeVisible();
  await expect(screen).toBeHidden();
  // Zero unnamed routes shows that the link pushed the radio under its own name and not as a
  // sub-page.
  await expect(subPages(page)).toHaveCount(0);

  await page.goBack();
  await expect(route(page, RADIO)).toHaveCount(0);
  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
});

// Both kinds of sub-page link push a new screen without the pipeline; back closes it and shows the page again.
const SUB_PAGE_CASES = [
  { link: 'deep-subpage', why: 'an existing sub-page shows in the new screen', shows: PAGE2_HEADING },
  { link: 'deep-missing', why: 'a missing sub-page shows the error page in the new screen, and one back closes it', shows: ERROR_HEADING },
];

// `link` is renamed to `testId` because the body calls the `link` helper, which the loop variable
// would otherwise shadow.
for (const { link: testId, why, shows } of SUB_PAGE_CASES) {
  test(`a sub-page link: ${why}`, async ({ page }) => {
    const screen = await openCustomPage(page);
    await link(screen, testId).click();
    const subPage = subPages(page);
    await expect(heading(subPage, shows)).toBeVisible();
    await expect(screen).toBeHidden();
    await expect(subPage.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText(TITLE);

    // One press has to be enough in both cases: if loading the error page had added a step of its
    // own, the sub-page would still be there after it.
    await page.goBack();
    await expect(subPages(page)).toHaveCount(0);
    await expect(heading(screen, INDEX_HEADING)).toBeVisible();
  });
}

test('local links load in the same view; back walks them one page a press, then closes the screen', async ({ page }) => {
  const screen = await openCustomPage(page);
  await link(screen, 'local-page2').click();
  await expect(heading(screen, PAGE2_HEADING)).toBeVisible();
  await link(screen, 'local-index').click();
  await expect(heading(screen, INDEX_HEADING)).toBeVisible();
  await expect(subPages(page)).toHaveCount(0);

  // The visits so far are index, page 2, index. The three presses lead to page 2, to the first
  // index and then out to the dashboard. The middle one uses the app bar's button, so it and the
  // browser's back must walk the same history.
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
  // Changes only the address on the live anchor; the click below still goes through the same link
  // handling as a packaged address.
  await link(screen, 'web').evaluate((anchor, href) => anchor.setAttribute('href', href), target);

  // Starts waiting before the click, since a window opened earlier than the wait would be missed.
  const popup = context.waitForEvent('page');
  await link(screen, 'web').click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(target);
  // The recorded visits show that the request really reached the outside server. The test id in
  // the path keeps other tests' visits from matching.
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

  // The error page counts as one step after the index, so the first press returns to the index and
  // the second closes the screen.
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
    // Attached after the page has opened, so the first load is not counted and the single load
    // expected below is the reload.
    page.on('request', (request) => {
      if (request.url().endsWith(`${PAGE}/index.html`)) loads.push(request.url());
    });
    const indicator = page.getByTestId('webview-refresh-indicator');
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] });
    // Fourteen moves from 170 to 430, ending 280 px below the touch start at 150. The finger stays
    // down afterwards so the indicator can be checked in mid-pull.
    for (let y = 170; y <= 430; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
    await expect(indicator).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    await expect.poll(() => loads.length).toBe(1);
    await expect(indicator).toBeHidden();
    await expect(heading(screen, INDEX_HEADING)).toBeVisible();
  });
});

/** Pages of the suite's build shown as the home screen of the test definition, as their owner wrote them. */
const ownerView = (page: Page) => route(page, HOSTILE_PAGE_PATH).frameLocator('iframe[title="Hostile page"]');
/** Opens the page above a home screen of its own, so back has somewhere to go once the page's history is walked. */
const openOwnerPage = (page: Page, file: string) => page.goto(`${HOSTILE_PAGE_PATH}?definition=hostile&home=radio&page=${encodeURIComponent(file)}`);
/**
 * Takes a frame instead of a screen, so it also serves the frame inside a pushed sub-page.
 */
const ownerHeading = (view: FrameLocator, name: string) => view.getByRole('heading', { level: 1, name });

interface OwnerCase {
  /**
   * May carry a query for the page itself; the test title keeps only the part before the `?`.
   */
  file: string;
  why: string;
  /** What the same page did in the view before pages had an origin of their own. */
  before: string;
  /**
   * Called once the page's `h1` is visible. `context` is there for checks that wait for a new
   * window.
   */
  check: (page: Page, view: FrameLocator, context: BrowserContext) => Promise<void>;
}

const OWNER_CASES: OwnerCase[] = [
  {
    file: 'owner-fetch.html',
    why: 'fetch and XHR of a sibling file load it',
    before: '"Failed to fetch" and XHR status 0',
    check: async (_page, view) => {
      await expect(view.locator('[data-test="fetch"]')).toHaveText('fetch:Matinale jazz');
      await expect(view.locator('[data-test="xhr"]')).toHaveText('xhr:200');
    },
  },
  {
    file: 'owner-storage.html',
    why: 'local and session storage, cookies and IndexedDB keep a choice across visits, apart from the app\'s storage',
    before: 'a SecurityError on every access',
    check: async (page, view) => {
      await expect(view.locator('output')).toHaveText('visits:1 session:yes cookie:true idb:ok');
      // A full reopening of the app in the same browser context: the count must go from 1 to 2,
      // while each test's fresh context makes it start at 1.
      await openOwnerPage(page, 'owner-storage.html');
      await expect(ownerView(page).locator('output')).toHaveText('visits:2 session:yes cookie:true idb:ok');
      // `page.evaluate` runs in the app's top window, so null here means the page's `visits` key
      // did not land in the app's own storage.
      expect(await page.evaluate(() => localStorage.getItem('visits'))).toBeNull();
    },
  },
  {
    file: 'owner-module.html',
    why: 'a module script and an @font-face of sibling files load',
    before: 'both blocked by CORS (the page\'s origin was "null")',
    check: async (_page, view) => {
      await expect(view.locator('[data-test="module"]')).toHaveText('module:ok');
      await expect(view.locator('[data-test="font"]')).toHaveText('font:ok');
    },
  },
  {
    file: 'owner-search.html',
    why: 'a GET form\'s fields and a link\'s query reach the next page in its location',
    before: 'location.search was empty and location.href about:srcdoc',
    check: async (page, view) => {
      await view.locator('[data-test="search"]').click();
      await expect(ownerHeading(view, 'Résultats')).toBeVisible();
      await expect(view.locator('output')).toHaveText('?q=jazz');
      // The `day` link is on the starting page, so the form's result has to be left first.
      await page.goBack();
      await view.locator('[data-test="day"]').click();
      await expect(view.locator('output')).toHaveText('?day=mardi');
    },
  },
  {
    file: 'owner-anchors.html',
    why: 'an anchor moves within the page (hashchange, :target), and Back moves back within it',
    before: 'reported as a navigation: no hashchange, no :target, and Back reloaded the page',
    check: async (page, view) => {
      // Taken in the app's window and compared after the tap: moving to an anchor must not
      // lengthen the browser's history, yet back must still undo it.
      const entries = await page.evaluate(() => history.length);
      await view.locator('[data-test="to-2"]').click();
      await expect(view.locator('output')).toHaveText('hash:#section2 changes:1');
      await expect(view.locator('#section2 h2')).toHaveCSS('color', 'rgb(200, 0, 0)');
      await expect(view.locator('#section2')).toBeInViewport();
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await page.goBack();
      // The counter goes on from 1 to 2, so back fired a second hashchange in the same document; a
      // reload would have started the count afresh.
      await expect(view.locator('output')).toHaveText('hash: changes:2');
      await expect(ownerHeading(view, 'Sommaire')).toBeInViewport();
    },
  },
  {
    file: 'owner-tabs.html',
    why: 'pushState tabs change the page\'s address in place, and Back restores the earlier tab with its state',
    before: 'the state stayed in the page but location never changed, and Back closed the screen',
    check: async (page, view) => {
      const entries = await page.evaluate(() => history.length);
      await view.locator('[data-test="tab-2"]').click();
      await expect(view.locator('output')).toHaveText('tab:2 search:?tab=2 state:{"tab":2}');
      expect(await page.evaluate(() => history.length)).toBe(entries);
      await page.goBack();
      // The first tab was never pushed, so returning to it gives an empty query and a null state.
      await expect(view.locator('output')).toHaveText('tab:1 search: state:null');
      await expect(route(page, HOSTILE_PAGE_PATH)).toBeVisible();
    },
  },
  {
    file: 'owner-embed.html',
    why: 'an outside embed keeps its own origin, with storage of its own',
    before: 'it inherited the sandbox: origin "null", its storage threw',
    check: async (_page, view) => {
      // The embed prints its own `location.origin`, so a frame with an opaque origin would show
      // `null` here instead of the outside server's origin.
      await expect(view.frameLocator('iframe[title="Embed"]').locator('output')).toHaveText(`${new URL(outsidePageUrl('/')).origin} storage:ok`);
    },
  },
  {
    file: 'owner-script-nav.html',
    why: 'a button that sets location after a tap opens the page, a sub-page or another activity',
    before: 'stopped: the navigate event did not fire in an opaque document, so nothing opened',
    check: async (page, view) => {
      await view.locator('[data-test="deep"]').click();
      await expect(ownerHeading(route(page, UNNAMED_ROUTE).frameLocator('iframe'), 'Second')).toBeVisible();
      await page.goBack();
      await view.locator('[data-test="radio"]').click();
      // Above the station that is the home screen here. The tap spent on the sub-page may still be
      // running (no browser tells a new tap from it), so this one acts once that one has run out.
      await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(2, { timeout: 10_000 });
      // Closes the pushed radio only; the one below the page is the home screen, and the page must
      // show again for the next tap.
      await page.goBack();
      await view.locator('[data-test="local"]').click();
      await expect(ownerHeading(view, 'Second')).toBeVisible();
    },
  },
  {
    file: `owner-stop-propagation.html?outside=${encodeURIComponent(outsidePageUrl('/from-menu'))}`,
    why: 'links and a form under a listener that stops every click and submit still work, and Back walks them',
    before: 'a sibling link showed the error page, an outside one launched and the page was replaced; the first Back did nothing',
    check: async (page, view, context) => {
      await view.locator('[data-test="sibling"]').click();
      await expect(ownerHeading(view, 'Second')).toBeVisible();
      await page.goBack();
      await expect(ownerHeading(view, 'Menu')).toBeVisible();
      const popup = context.waitForEvent('page');
      await view.locator('[data-test="outside"]').click();
      expect((await popup).url()).toBe(outsidePageUrl('/from-menu'));
      await expect(ownerHeading(view, 'Menu')).toBeVisible();
      await view.locator('[data-test="submit"]').click();
      await expect(view.locator('output')).toHaveText('?q=rock');
    },
  },
  {
    file: 'owner-named-frame.html',
    why: 'a link into the page\'s own named frame loads there',
    before: 'it replaced the whole page',
    check: async (_page, view) => {
      await expect(view.frameLocator('iframe[title="Viewer"]').getByRole('heading', { level: 2 })).toHaveText('Rien encore');
      await view.locator('[data-test="into-frame"]').click();
      await expect(view.frameLocator('iframe[title="Viewer"]').getByRole('heading', { level: 2 })).toHaveText('Épisode 12');
      // The outer heading is still there, so the link replaced the inner frame's document and not
      // the page around it.
      await expect(ownerHeading(view, 'Lecteur')).toBeVisible();
    },
  },
  {
    file: 'owner-dialogs.html',
    why: 'alert and confirm show their dialogs',
    before: 'nothing was shown and confirm() was always "no"',
    check: async (page, view) => {
      const seen: string[] = [];
      // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so each must
      // be answered here or the page stays blocked. Accepting is also what makes `confirm()`
      // return true.
      page.on('dialog', (dialog) => {
        seen.push(`${dialog.type()}:${dialog.message()}`);
        void dialog.accept();
      });
      await view.locator('[data-test="alert"]').click();
      await view.locator('[data-test="confirm"]').click();
      await expect(view.locator('output')).toHaveText('confirm:true');
      expect(seen).toEqual(['alert:Bonjour', 'confirm:Sûr ?']);
    },
  },
];

test.describe('pages as their owner writes them', () => {
  // Serves the document that the embed case frames. It writes and reads back one storage key, then
  // prints its origin with `ok`, `lost` or the name of the error thrown.
  test.beforeAll(() =>
    setOutsidePage(
      '/',
      '<!doctype html><title>Embed</title><output></output><script>' +
        "try { localStorage.setItem('k', 'v'); document.querySelector('output').textContent = location.origin + ' storage:' + (localStorage.getItem('k') === 'v' ? 'ok' : 'lost'); }" +
        " catch (error) { document.querySelector('output').textContent = location.origin + ' storage:' + error.name; }</script>",
    ),
  );

  for (const { file, why, before, check } of OWNER_CASES) {
    test(`${file.split('?')[0]}: ${why} (before: ${before})`, async ({ page, context }) => {
      // The embed's address is encoded here, and `openOwnerPage` encodes the whole string again. A
      // `/` thus travels as `%252F`, and the inner query stays part of the `page` parameter
      // instead of splitting the app's own.
      const shown = file.startsWith('owner-embed') ? `${file}?embed=${encodeURIComponent(outsidePageUrl('/'))}` : file;
      await openOwnerPage(page, shown);
      const view = ownerView(page);
      await expect(view.locator('h1')).toBeVisible();
      await check(page, view, context);
      // Whatever the page did, the app's window is its own.
      expect(await page.evaluate(() => ({ title: document.title, root: document.getElementById('root') !== null }))).toEqual({ title: 'Hostile Test', root: true });
    });
  }
});

test.describe('a page with an inner scroller, on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a drag scrolls its list, and only a pull with the list at its top reloads (before: a short drag did not scroll, a long one reloaded)', async ({ page }) => {
    const loads: string[] = [];
    // Attached before the page opens, so the first load counts as 1. Both parts of the test are
    // needed: the app's own address also names the file, in its `page` parameter, and would
    // otherwise be counted.
    page.on('request', (request) => {
      if (request.url().includes('/downloaded_assets/') && request.url().includes('owner-scroller.html')) loads.push(request.url());
    });
    await openOwnerPage(page, 'owner-scroller.html');
    const view = ownerView(page);
    await expect(view.getByText('Titre 1', { exact: true })).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Moves in 20 px steps and never past `toY`. From 700 to 300 that is twenty moves up; from 300
    // to 650 it is seventeen moves down, the last at 640, as 660 would overshoot.
    const drag = async (fromY: number, toY: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: fromY }] });
      const step = fromY < toY ? 20 : -20;
      for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const listTop = () => view.locator('[data-test="list"]').evaluate((list) => list.scrollTop);

    await drag(700, 300);
    await expect.poll(listTop).toBeGreaterThan(0);
    // This drag starts with the list away from its top, so it must scroll the list back and not
    // count as a pull.
    await drag(300, 650);
    // A reload that should not happen cannot be polled for, so the test gives a late one time to
    // show before counting.
    await page.waitForTimeout(500);
    expect(loads).toHaveLength(1);

    // The next drag is a pull only if the list already rests at its top, so this has to hold
    // first.
    await expect.poll(listTop).toBe(0);
    await drag(250, 650);
    await expect.poll(() => loads.length).toBe(2);
    await cdp.detach();
  });
});
