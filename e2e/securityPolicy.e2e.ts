/*
 * Checks the app's security policy from two sides: the headers and frame rules as served, and the
 * violations that browsers report while the app is used. For the second side, watchViolations puts
 * a reporter into each frame and collects its console lines in an array, which a test compares
 * with an empty list at its end. It has to be called before the first navigation, or the reporter
 * misses that page. The service worker has a scope of its own, so its test keeps a second list
 * there.
 */
import { expect, test, type Page } from '@playwright/test';
import { appStarted } from './support/appStarted';
import { outsidePageUrl, setOutsidePage } from './support/outsidePages';
import { PORTS } from './support/ports';
import { audio, expectAdvancing, radio, RADIO } from './radio.page';
import { ROUTES, route } from './support/routes';
import { SEARCH_ROUTES } from './fixtures/definitions/searchRoutes';

const DASHBOARD = ROUTES.dashboard;
const PAGE = ROUTES.customPage;
const PAGE_TITLE = 'En ce moment';
const APP = `http://127.0.0.1:${PORTS.app}`;
/**
 * Same port but another host name, which makes it a different origin from APP: the packaged pages
 * are served apart from the app's storage.
 */
const PAGES = `http://localhost:${PORTS.app}`;

declare global {
  interface Window {
    /**
     * Declared on Window for its type only; the service worker test keeps the list on the worker's
     * own global and casts to reach it.
     */
    policyViolations?: string[];
  }
}

// Runs in every frame of the page, the packaged pages' and outside pages' too: a violation anywhere is
// said on the console, which the test hears from all of them.
const REPORT_VIOLATIONS = () => {
  document.addEventListener('securitypolicyviolation', (event) => {
    // The words "policy violation" are what watchViolations looks for, so the two must change
    // together. An event without a blocked address is written as "inline".
    console.error(`policy violation in ${location.origin}: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
  });
};

/** Every policy violation the page's frames report from now on. */
async function watchViolations(page: Page): Promise<string[]> {
  // The caller gets this same array, and it goes on filling after the return, so it should be read
  // at the end of a test.
  const seen: string[] = [];
  page.on('console', (message) => {
    // The second pattern also picks up the browser's own console messages about the policy, so one
    // violation may appear twice. Tests therefore compare with an empty list and don't count.
    if (/policy violation|Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  await page.addInitScript(REPORT_VIOLATIONS);
  return seen;
}

test('the app and its pages origin say how they may be used, and serve none of the build internals', async ({ request }) => {
  const app = await request.get(`${APP}/`);
  const pages = await request.get(`${PAGES}/downloaded_assets/custompage_1678947705_2a4293ee45/index.html`);
  const policy = app.headers()['content-security-policy'];
  expect({
    sniff: [app.headers()['x-content-type-options'], pages.headers()['x-content-type-options']],
    referrer: [app.headers()['referrer-policy'], pages.headers()['referrer-policy']],
    pagesPolicy: pages.headers()['content-security-policy'],
  }).toEqual({
    sniff: ['nosniff', 'nosniff'],
    referrer: ['strict-origin-when-cross-origin', 'strict-origin-when-cross-origin'],
    pagesPolicy: `frame-ancestors 'self' ${APP}`,
  });
  // Turns the header into a map from directive to its sources: "default-src 'self'; object-src
  // 'none'" becomes default-src with ["'self'"] and object-src with ["'none'"].
  const directives = Object.fromEntries(policy.split(/;\s*/).map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
  // Directives not listed here may be present, but each listed one must have exactly these
  // sources: an added source fails the test.
  expect(directives).toMatchObject({
    'default-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'self'"],
  });
  // Scripts from the app's own files; the web view's srcdoc frames run inline scripts under this policy.
  expect(directives['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
  // Other frame sources may stand beside the pages origin, so this asks only that it is among
  // them.
  expect(directives['frame-src']).toContain(PAGES);

  for (const path of ['/.vite/manifest.json', '/.vite/module-sizes.json', '/.vite/security-policy.json', '/_headers']) {
    const answer = await request.get(`${APP}${path}`);
    // The path is compared along with the status so that a failure names the file that was served.
    expect([path, answer.status()]).toEqual([path, 404]);
  }
});

test('a packaged page opened on its own at the app\'s address runs with no origin, away from the app\'s storage (before: as the app)', async ({ page }) => {
  // The app runs at this address first, so the page opened next shares its host and port and would
  // share its storage if it kept the origin.
  await page.goto(`${APP}/`);
  await appStarted(page);
  await page.goto(`${APP}/downloaded_assets/custompage_1678947705_2a4293ee45/index.html`);
  expect(await page.evaluate(() => {
    let storage: string;
    try {
      // Merely touching localStorage throws in a document with an opaque origin, which is why the
      // access sits in a try; the count shows how much could be read otherwise.
      storage = `readable (${localStorage.length} keys)`;
    } catch {
      storage = 'out of reach';
    }
    // An opaque origin reads as the string "null", not as the value null.
    return { origin: self.origin, storage };
  })).toEqual({ origin: 'null', storage: 'out of reach' });
});

test('an outside site cannot frame the app, while the app frames its own pages', async ({ page }) => {
  await setOutsidePage('/framer', `<!doctype html><title>Framer</title><iframe title="Framed app" src="${APP}/about"></iframe>`);
  await page.goto(outsidePageUrl('/framer'));
  // Chromium puts its own error page in a frame the framed site refused.
  await expect.poll(() => page.frames().filter((frame) => frame !== page.mainFrame()).map((frame) => frame.url())).toEqual(['chrome-error://chromewebdata/']);

  // The other half of the rule: a policy that refused every frame would pass the check above but
  // break the app's own pages.
  await page.goto('/');
  await route(page, DASHBOARD).getByRole('button', { name: PAGE_TITLE }).click();
  await expect(route(page, PAGE).frameLocator(`iframe[title="${PAGE_TITLE}"]`).getByRole('heading', { level: 1, name: 'Le Réveil Quenzel' })).toBeVisible();
});

test('no screen, page or playback of the app breaks its policy', async ({ page }) => {
  // Watching starts ahead of goto, since an init script applies only to documents loaded after it
  // was added.
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(route(page, DASHBOARD)).toBeVisible();
  await appStarted(page);

  await route(page, DASHBOARD).getByRole('button', { name: 'Bienvenue sur Quenzel' }).click();
  await expect(route(page, RADIO)).toBeVisible();
  await radio(page).getByRole('button', { name: 'Play' }).click();
  // Playback has to move on, as a media request is made, and possibly refused, only when the
  // stream is loaded.
  await expectAdvancing(page);
  // Shows that the sound came from the proxy's port, an origin other than the app's, so the run
  // does cover the media rule.
  expect(await audio.src(page)).toContain(`127.0.0.1:${PORTS.proxyA}`);
  await radio(page).getByRole('button', { name: 'Pause' }).click();
  await page.goBack();

  await route(page, DASHBOARD).getByRole('button', { name: PAGE_TITLE }).click();
  const view = route(page, PAGE).frameLocator(`iframe[title="${PAGE_TITLE}"]`);
  await expect(view.getByRole('heading', { level: 1, name: 'Le Réveil Quenzel' })).toBeVisible();
  // Follows a link inside the frame, so the second packaged page is watched as well; the init
  // script runs again in the frame's new document.
  await view.locator('[data-test="local-page2"]').click();
  await expect(view.getByRole('heading', { level: 1, name: 'Programme du jour' })).toBeVisible();

  await route(page, PAGE).getByRole('button', { name: 'About' }).click();
  await expect(route(page, '/about').getByRole('heading', { level: 1 })).toHaveText('About');
  expect(violations).toEqual([]);
});

test('nor do promotions: their banner, image and page in the dialog', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/?promotions=banner');
  await appStarted(page);
  await route(page, DASHBOARD).getByRole('button', { name: 'Bienvenue sur Quenzel' }).click();
  const banner = radio(page).getByRole('complementary', { name: 'Win a mug' });
  await banner.getByRole('button', { name: 'Play now' }).click();
  // Waits for the heading within the promotion's own frame, so the page has loaded before the
  // violations are read.
  await expect(page.getByRole('dialog', { name: 'Promotion' }).frameLocator('iframe[title="Promotion page"]').getByRole('heading', { level: 1 })).toBeVisible();
  expect(violations).toEqual([]);
});

test('nor do the drawer and the activity search of the definitions that offer them', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/?definition=drawer');
  await appStarted(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('presentation').filter({ hasText: 'Stations and pages' }).getByRole('button', { name: 'About' })).toBeVisible();

  // A full load of another definition on the same page: the console listener and the init script
  // both outlast it, so one list covers the drawer and the search.
  await page.goto('/?definition=search');
  await appStarted(page);
  const home = route(page, SEARCH_ROUTES.home);
  await home.getByRole('banner').getByRole('button', { name: 'Search', exact: true }).click();
  await home.getByRole('searchbox', { name: 'Search' }).fill('radio');
  await expect(home.getByTestId('search-results').getByRole('button', { name: /Radio Quenzel/ })).toBeVisible();
  expect(violations).toEqual([]);
});

test.describe('with the service workers', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a page the worker serves keeps the policy, and the worker breaks none of its own', async ({ page, context }) => {
    const violations = await watchViolations(page);
    await page.goto('/');
    await expect(route(page, DASHBOARD)).toBeVisible();
    // Waits for an active worker. The registration that ready resolves to is dropped with void, as
    // the test has no use for it outside the page.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    const [worker] = context.serviceWorkers();
    // Init scripts run in pages and frames, not in workers, so the listener is installed by hand.
    // It records from this point on, not the worker's own start.
    await worker.evaluate(() => {
      (self as unknown as Window).policyViolations = [];
      self.addEventListener('securitypolicyviolation', (event) => {
        (self as unknown as Window).policyViolations!.push(`${(event as SecurityPolicyViolationEvent).effectiveDirective} ${(event as SecurityPolicyViolationEvent).blockedURI}`);
      });
    });
    // The first load may have happened before the worker took control; after the reload the worker
    // controls the page, which the next line confirms.
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await route(page, DASHBOARD).getByRole('button', { name: PAGE_TITLE }).click();
    await expect(route(page, PAGE).frameLocator(`iframe[title="${PAGE_TITLE}"]`).getByRole('heading', { level: 1, name: 'Le Réveil Quenzel' })).toBeVisible();
    await page.goto('/about');
    await expect(route(page, '/about').getByRole('heading', { level: 1 })).toHaveText('About');
    // Both lists are compared in one object, so a failure shows which side broke the policy. A
    // worker list that no longer exists would be undefined and fail too.
    expect({ page: violations, worker: await worker.evaluate(() => (self as unknown as Window).policyViolations) }).toEqual({ page: [], worker: [] });
  });
});
