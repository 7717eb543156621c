/*
 * Drives the harness page in a browser and checks how the web view treats navigations, its own
 * history, load errors, script handlers, pull to refresh and unmounting. openHarness loads the
 * page with query parameters and waits for a first loadStop; the tests then act inside the frame
 * or through the controller and read the events recorded in window.harness. That list grows until
 * it is cleared or the page is loaded again, so a step that checks its own events has to clear it
 * first. The servers behind origins are shared by the tests here.
 */
import { expect, test, type Page } from '@playwright/test';
import { serveHarnessForFile } from './support/harness';
import {
  buildWebViewHarness,
  close,
  createHarnessServer,
  createRemoteServer,
  HARNESS_PAGE,
  HARNESS_PAGES,
  listen,
} from './webview-harness/webviewHarnessServers';

type HarnessEvent = { type: string } & Record<string, unknown>;

const origins = serveHarnessForFile(buildWebViewHarness, createHarnessServer, createRemoteServer);

/**
 * The address on the app's origin, which is how the view reports a packaged page even when the
 * frame itself loads it from localhost.
 */
const harnessPage = (name: string) => `${origins.app}/${HARNESS_PAGES}/${name}`;
const view = (page: Page) => page.frameLocator('iframe[title="Harness page"]');

/**
 * Returns only after a loadStop, so it suits starts that succeed. Tests of a failing start call
 * page.goto themselves and wait for loadError.
 */
async function openHarness(page: Page, query: Record<string, string>): Promise<void> {
  await page.goto(`${origins.app}${HARNESS_PAGE}?${new URLSearchParams(query)}`);
  await waitForEvent(page, 'loadStop');
}

/**
 * The filter runs in the browser and the result comes back as a serialized copy, so clearing the
 * list later does not change what a test already holds. Without a type, the whole list is
 * returned.
 */
function events(page: Page, type?: string): Promise<HarnessEvent[]> {
  return page.evaluate(
    (only) => window.harness.events.filter((e) => !only || e.type === only) as HarnessEvent[],
    type,
  );
}

/**
 * Polls until at least count events of this type are in the list, then reads the list again, so
 * the result may hold more than count. An older event of the same type satisfies the wait at once,
 * which is why steps call clearEvents before they act.
 */
async function waitForEvent(page: Page, type: string, count = 1): Promise<HarnessEvent[]> {
  await expect.poll(async () => (await events(page, type)).length).toBeGreaterThanOrEqual(count);
  return events(page, type);
}

/** Clears the recorded events, so a step's events can be read on their own. */
function clearEvents(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.harness.events.length = 0;
  });
}

/**
 * Asks the view's controller, not the iframe. The two differ for a packaged page, and after a
 * failed load, when the controller names the failed address while the earlier page still shows.
 */
const currentUrl = (page: Page) => page.evaluate(() => window.harness.controller!.getUrl());
/**
 * The window's history length also counts navigations made inside its frames, so it would grow if
 * the view let a load add a browser entry.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

test.describe('navigations an app page starts', () => {
  // Each reported address is a function, so that origins is read while a test runs and not while
  // this table is being built.
  const cases: Array<{ what: string; testId: string; reported: () => string }> = [
    { what: 'a link click', testId: 'local', reported: () => harnessPage('second.html') },
    { what: 'a form submission', testId: 'form', reported: () => harnessPage('second.html?q=radio') },
    { what: 'a target=_blank link', testId: 'blank', reported: () => harnessPage('second.html?by=blank') },
    { what: 'window.open', testId: 'open', reported: () => harnessPage('second.html?by=open') },
    { what: 'a link of an outside scheme', testId: 'geo', reported: () => 'geo:48.8566,2.3522' },
    { what: 'a link whose scheme is in capitals (kept as written)', testId: 'upper-deep', reported: () => 'BRIVANEV3://x' },
  ];

  for (const { what, testId, reported } of cases) {
    test(`${what} is put to the app and, cancelled, leaves the page where it is`, async ({ page, context }) => {
      await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'cancel' });
      const before = await historyLength(page);
      await clearEvents(page);

      await view(page).locator(`[data-test="${testId}"]`).click();

      // The whole list is compared, so a second request already recorded by then would fail the
      // test as well.
      expect(await waitForEvent(page, 'navigationRequest')).toEqual([{ type: 'navigationRequest', url: reported() }]);
      await expect(view(page).getByRole('heading', { name: 'Links page' })).toBeVisible();
      expect(await currentUrl(page)).toBe(harnessPage('links.html'));
      // A single page in the context shows that neither the target=_blank link nor window.open got
      // a tab of its own.
      expect(context.pages()).toHaveLength(1);
      expect(await historyLength(page)).toBe(before);
      // Progress is recorded when a load begins, so an empty list shows that the cancelled address
      // did not start to load.
      expect(await events(page, 'progress')).toEqual([]);
    });
  }
});

test('a location change by a page script is put to the app, with the address it goes to', async ({ page }) => {
  await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'cancel' });
  await clearEvents(page);

  await view(page).locator('[data-test="location"]').click();

  expect(await waitForEvent(page, 'navigationRequest')).toEqual([{ type: 'navigationRequest', url: harnessPage('second.html?by=location') }]);
  await expect(view(page).getByRole('heading', { name: 'Links page' })).toBeVisible();
});

test('packaged pages show from the pages origin, in a frame of their own origin without popups or top navigation', async ({ page }) => {
  await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'allow' });
  const frame = page.locator('iframe[title="Harness page"]');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads');
  expect(await frame.getAttribute('src')).toBe(`${origins.app.replace('127.0.0.1', 'localhost')}/${HARNESS_PAGES}/links.html`);
  // The rest of the app knows the page by its address on the app's origin.
  expect(await currentUrl(page)).toBe(harnessPage('links.html'));
});

// WebKit has no Navigation API: the bootstrap takes links and forms at the window, and stops a script's
// location change. Hiding the API from every frame shows that path here.
test('without the Navigation API, links and forms are still put to the app and a location change is stopped', async ({ page }) => {
  // An init script runs before a document's own scripts, so code in the frame finds the API
  // undefined from its first line.
  await page.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined }));
  await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'cancel' });
  for (const [testId, url] of [
    ['local', harnessPage('second.html')],
    ['form', harnessPage('second.html?q=radio')],
    ['upper-deep', 'BRIVANEV3://x'],
  ]) {
    // The decision is cancel, so the links page stays in the frame and the next link can be
    // clicked without opening the harness again. Clearing keeps the last link's request from
    // answering this one's wait.
    await clearEvents(page);
    await view(page).locator(`[data-test="${testId}"]`).click();
    expect(await waitForEvent(page, 'navigationRequest')).toEqual([{ type: 'navigationRequest', url }]);
  }
  await clearEvents(page);
  await view(page).locator('[data-test="location"]').click();
  await waitForEvent(page, 'stopped');
  // The heading is there before the click too, so checking it at once would prove little. The
  // pause gives a navigation that was not stopped the time to replace the page.
  await page.waitForTimeout(500);
  await expect(view(page).getByRole('heading', { name: 'Links page' })).toBeVisible();
  expect(await currentUrl(page)).toBe(harnessPage('links.html'));
});

// Without a pages origin the page is written into a frame of an opaque origin, which gets no navigate
// event: no page script's location change can be put to the app before it starts, so the view stops it.
test('without a pages origin, the opaque fallback still puts links to the app and stops a location change', async ({ page }) => {
  await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'allow', pages: 'none' });
  const frame = page.locator('iframe[title="Harness page"]');
  // Without allow-same-origin the browser gives the frame an opaque origin, whatever address its
  // content came from.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await frame.getAttribute('src')).toBeNull();
  await clearEvents(page);
  await view(page).locator('[data-test="local"]').click();
  await expect(view(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
  expect((await events(page, 'navigationRequest')).map((e) => e.url)).toEqual([harnessPage('second.html')]);
  // The allowed link has moved the view to the second page, so the harness is opened afresh. That
  // also starts a new event list, a new controller and a new view history for the location change.
  await page.goto(`${origins.app}${HARNESS_PAGE}?${new URLSearchParams({ asset: `${HARNESS_PAGES}/links.html`, decide: 'allow', pages: 'none' })}`);
  await waitForEvent(page, 'loadStop');
  const before = await historyLength(page);
  await clearEvents(page);

  await view(page).locator('[data-test="location"]').click();

  await waitForEvent(page, 'stopped');
  await page.waitForTimeout(500);
  await expect(view(page).getByRole('heading', { name: 'Links page' })).toBeVisible();
  // The decision is allow, yet stopped is the only event: no navigationRequest means that the app
  // was not asked, and no progress means that nothing was loaded.
  expect(await events(page)).toEqual([{ type: 'stopped' }]);
  expect(await currentUrl(page)).toBe(harnessPage('links.html'));
  expect(await historyLength(page)).toBe(before);
});

test('allowed local links load in the view and walk its own history, never the browser\'s', async ({ page }) => {
  await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'allow' });
  const before = await historyLength(page);

  await view(page).locator('[data-test="local"]').click();
  await expect(view(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
  await view(page).locator('[data-test="third"]').click();
  await expect(view(page).getByRole('heading', { name: 'Third page' })).toBeVisible();
  // Two loads later the window's history is as long as before, so the entries walked below are the
  // view's own.
  expect(await historyLength(page)).toBe(before);
  expect((await events(page, 'loadStop')).map((e) => e.url)).toEqual([
    harnessPage('links.html'),
    harnessPage('second.html'),
    harnessPage('third.html'),
  ]);

  // The view holds three entries, links, second and third, and stands on index 2. Two steps back
  // reach index 0, three would reach -1, and one forward would reach 3, past the end.
  const steps = await page.evaluate(async () => {
    const c = window.harness.controller!;
    return { back2: await c.canGoBackOrForward(-2), back3: await c.canGoBackOrForward(-3), forward: await c.canGoBackOrForward(1) };
  });
  expect(steps).toEqual({ back2: true, back3: false, forward: false });

  await page.evaluate(() => window.harness.controller!.goBackOrForward(-2));
  await expect(view(page).getByRole('heading', { name: 'Links page' })).toBeVisible();
  expect(await currentUrl(page)).toBe(harnessPage('links.html'));

  // One step forward from index 0 lands on index 1, the second page. The third page is still ahead
  // at index 2, so another step forward is possible.
  await page.evaluate(() => window.harness.controller!.goBackOrForward(1));
  await expect(view(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
  expect(await page.evaluate(() => window.harness.controller!.canGoBackOrForward(1))).toBe(true);

  // A new load from the middle of the history drops the entries ahead, as a browser does.
  await view(page).locator('[data-test="links"]').click();
  await expect(view(page).getByRole('heading', { name: 'Links page' })).toBeVisible();
  // The click came from index 1, so the new entry took the place of the third page. The list is
  // now links, second, links with the view on index 2: nothing lies ahead, and two steps back
  // still reach the first entry.
  expect(await page.evaluate(() => window.harness.controller!.canGoBackOrForward(1))).toBe(false);
  expect(await page.evaluate(() => window.harness.controller!.canGoBackOrForward(-2))).toBe(true);

  expect(await historyLength(page)).toBe(before);
  // Loads and history steps leave one frame in the document: entries are not kept as hidden
  // iframes beside the one shown.
  expect(await page.locator('iframe').count()).toBe(1);
});

test('a fragment link scrolls in place, without asking the app, as a new entry of the view\'s history', async ({ page }) => {
  await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'allow' });
  const before = await historyLength(page);
  await clearEvents(page);

  await view(page).locator('[data-test="fragment"]').click();

  await expect(view(page).getByText('Bottom', { exact: true })).toBeInViewport();
  await waitForEvent(page, 'visited');
  // The full list is compared: a fragment move is not a load, so there is no progress and no
  // loadStop. A request put to the app would show up here too, even though it would be allowed.
  expect(await events(page)).toEqual([{ type: 'visited', url: harnessPage('links.html#bottom'), isReload: false }]);
  expect(await currentUrl(page)).toBe(harnessPage('links.html#bottom'));
  expect(await page.evaluate(() => window.harness.controller!.canGoBackOrForward(-1))).toBe(true);
  expect(await historyLength(page)).toBe(before);
});

test('a reload loads the same entry again and says so', async ({ page }) => {
  await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'allow' });
  await clearEvents(page);

  await page.evaluate(() => window.harness.controller!.reload());

  await waitForEvent(page, 'loadStop');
  // The order is part of the check: the visit is reported before progress 0, and loadStop closes
  // the load. As loadStop comes last of the four, waiting for it means the other three are already
  // recorded.
  expect(await events(page)).toEqual([
    { type: 'visited', url: harnessPage('links.html'), isReload: true },
    { type: 'progress', value: 0 },
    { type: 'progress', value: 100 },
    { type: 'loadStop', url: harnessPage('links.html') },
  ]);
  // A reload adds no entry. The history still holds one, at index 0, so a step back has nowhere to
  // go.
  expect(await page.evaluate(() => window.harness.controller!.canGoBackOrForward(-1))).toBe(false);
});

test.describe('load errors', () => {
  test('a missing app page and an unloadable scheme are reported with the failed address, the page stays', async ({ page }) => {
    await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'allow' });
    const before = await historyLength(page);

    // The app allows each of these addresses, and the load then fails. The missing page gives -14,
    // while the schemes the view cannot load give -10.
    for (const [testId, url, code] of [
      ['missing', harnessPage('missing.html'), -14],
      ['geo', 'geo:48.8566,2.3522', -10],
      ['intent', 'intent://scan/#Intent;scheme=zxing;end', -10],
      ['upper-deep', 'BRIVANEV3://x', -10],
    ] as const) {
      await clearEvents(page);
      // The passes build on one another: a failed load leaves the links page on screen, so the
      // next link is clicked there, though the controller still names the last failed address.
      await view(page).locator(`[data-test="${testId}"]`).click();
      const [error] = await waitForEvent(page, 'loadError');
      expect(error).toMatchObject({ url, code });
      expect(await events(page, 'loadStop')).toEqual([]);
      // The failed address is the newest entry; the page that held the link still shows.
      expect(await currentUrl(page)).toBe(url);
      await expect(view(page).getByRole('heading', { name: 'Links page' })).toBeVisible();
    }
    expect(await historyLength(page)).toBe(before);
  });

  test('a missing asset at start is a load error', async ({ page }) => {
    await page.goto(`${origins.app}${HARNESS_PAGE}?asset=${encodeURIComponent(`${HARNESS_PAGES}/nothing.html`)}`);
    const [error] = await waitForEvent(page, 'loadError');
    expect(error).toMatchObject({ url: harnessPage('nothing.html'), code: -14 });
  });

  test('an unreachable address is a load error, a server\'s error status is a page', async ({ page }) => {
    // This server is started and closed again only to get an address whose port was free a moment
    // ago. With nothing listening there, the connection fails before any HTTP answer can come.
    const closed = createRemoteServer();
    const deadOrigin = await listen(closed);
    await close(closed);

    await page.goto(`${origins.app}${HARNESS_PAGE}?url=${encodeURIComponent(`${deadOrigin}/bridge.html`)}`);
    const [error] = await waitForEvent(page, 'loadError');
    expect(error).toMatchObject({ url: `${deadOrigin}/bridge.html`, code: -6 });

    await clearEvents(page);
    // The view is still usable after the failed start. An outside server's 500 comes with a page
    // of its own, so it ends in loadStop, unlike a missing app page, which is reported as an
    // error.
    await page.evaluate((url) => window.harness.controller!.loadUrl(url), `${origins.remote}/status/500`);
    await waitForEvent(page, 'loadStop');
    expect(await events(page, 'loadError')).toEqual([]);
    await expect(view(page).getByRole('heading', { name: 'Server says 500' })).toBeVisible();
  });
});

test.describe('script handlers', () => {
  test('an app page finds window.appBridge from its first script and gets handler results', async ({ page }) => {
    await openHarness(page, { asset: `${HARNESS_PAGES}/links.html` });
    const frame = view(page);

    await expect(frame.locator('html')).toHaveAttribute('data-bridge-at-start', 'object');
    // This is what the greet handler returns for the name "page". The test has clicked nothing
    // yet, so the page made this call by itself while loading.
    await expect(frame.locator('[data-test="early"]')).toHaveText('Bonjour page');

    const result = frame.locator('[data-test="result"]');
    await frame.locator('[data-test="sum"]').click();
    await expect(result).toHaveText('ok:5');
    await frame.locator('[data-test="no-handler"]').click();
    // Failures come back to the page with a message. An unregistered name gets a text that quotes
    // the name, and the throwing handler below passes on the message of its own Error.
    await expect(result).toHaveText('error:true:No script handler is registered under "nope"');
    await frame.locator('[data-test="failing"]').click();
    await expect(result).toHaveText('error:true:refused');
  });

  test('a cross-origin page calls handlers by message; other windows and origins get no answer', async ({ page }) => {
    const elsewhere = `${origins.otherRemote}/bridge.html`;
    // With decide=none the view has no navigation callback, so no answer of the app plays a part
    // when the page later moves itself to the other origin.
    await openHarness(page, { url: `${origins.remote}/bridge.html?elsewhere=${encodeURIComponent(elsewhere)}`, decide: 'none' });
    const frameElement = page.locator('iframe[title="Harness page"]');
    await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');

    // Another window of the same site posts the same call: the view must not answer it.
    await page.evaluate((src) => {
      // The stranger has the same origin as the page in the view, so a check of the message's
      // origin alone could not tell them apart. What differs is the window that sent the message.
      const stranger = document.createElement('iframe');
      stranger.src = src;
      stranger.title = 'Stranger';
      document.body.append(stranger);
      // Waits for the stranger's load event, so that its page is ready before its button is
      // clicked.
      return new Promise((done) => stranger.addEventListener('load', done, { once: true }));
    }, `${origins.remote}/bridge.html?who=stranger`);
    // dispatchEvent fires the click without asking that the button be visible or uncovered, as the
    // frame was merely appended at the end of the body.
    await page.frameLocator('iframe[title="Stranger"]').locator('[data-test="close"]').dispatchEvent('click');

    await view(page).locator('[data-test="close"]').click();
    await expect(view(page).locator('[data-test="result"]')).toHaveText('appBridge.result:closed');

    // The page moves itself to another origin, whose call is no call of the page the view loaded.
    await view(page).locator('[data-test="elsewhere"]').click();
    // page.frame returns null when no frame has the address, so the test first waits until one
    // does.
    await expect.poll(() => page.frames().some((f) => f.url() === elsewhere)).toBe(true);
    const moved = page.frame({ url: elsewhere })!;
    await moved.locator('[data-test="close"]').click();

    // Back on the loaded page, a last call: its answer comes after the ignored ones were seen.
    await page.evaluate((url) => window.harness.controller!.loadUrl(url), `${origins.remote}/bridge.html?who=last`);
    // The empty result shows that a fresh page has taken over, so the answer read after the next
    // click cannot be one left from an earlier page.
    await expect(view(page).locator('[data-test="result"]')).toHaveText('');
    await view(page).locator('[data-test="close"]').click();
    await expect(view(page).locator('[data-test="result"]')).toHaveText('appBridge.result:closed');
    await expect(page.frameLocator('iframe[title="Stranger"]').locator('[data-test="result"]')).toHaveText('');

    const port = new URL(origins.remote).port;
    // Four clicks were made and two calls are recorded: those of the stranger and of the moved
    // page are missing. Each entry holds the port the page was served from and its name, "view"
    // for the first page, which had no who in its address, and "last" for the final one.
    expect((await events(page, 'handler')).map((e) => e.args)).toEqual([
      [port, 'view'],
      [port, 'last'],
    ]);
  });
});

test('an allowed form post loads the answer to the post in the view', async ({ page }) => {
  await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, decide: 'allow' });
  const before = await historyLength(page);
  // The wait begins before the click, so a request sent at once is not missed.
  const posted = page.waitForRequest((r) => r.method() === 'POST');

  await view(page).locator('[data-test="post"]').click();

  const request = await posted;
  // Posted to the pages origin, which serves the page.
  expect([request.url(), request.postData()]).toEqual([harnessPage('second.html?by=post').replace('//127.0.0.1', '//localhost'), 'station=Quenzel']);
  await expect(view(page).getByRole('heading', { name: 'Second page' })).toBeVisible();
  expect(await historyLength(page)).toBe(before);
});

test.describe('pull to refresh', () => {
  // Drags down the middle of the frame, between two heights counted in pixels from its top edge.
  // The eight steps give the page moves along the way instead of a single jump. With release set
  // to false the button stays down, and the caller has to call mouse.up itself.
  async function drag(page: Page, fromY: number, toY: number, release = true) {
    const box = (await page.locator('iframe[title="Harness page"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + fromY);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + toY, { steps: 8 });
    if (release) await page.mouse.up();
  }

  test('pulling the page down at its top shows the indicator and reloads', async ({ page }) => {
    await openHarness(page, { asset: `${HARNESS_PAGES}/second.html`, pull: '1' });
    await clearEvents(page);
    const indicator = page.getByTestId('webview-refresh-indicator');

    // A pull of 260 pixels, from 40 to 300, held so that the indicator can be seen before the
    // release.
    await drag(page, 40, 300, false);
    await expect(indicator).toBeVisible();
    await page.mouse.up();

    await waitForEvent(page, 'loadStop');
    // Only the first two events are compared: the pull's own refresh, then the visit that its
    // reload reports. The progress and loadStop after them are those of any reload.
    expect((await events(page)).slice(0, 2)).toEqual([
      { type: 'refresh' },
      { type: 'visited', url: harnessPage('second.html'), isReload: true },
    ]);
    // The harness hides the indicator on load stop, as the custom page does.
    await expect(indicator).toBeHidden();
  });

  test('a short pull, or one on a page scrolled down, does not refresh', async ({ page }) => {
    await openHarness(page, { asset: `${HARNESS_PAGES}/links.html`, pull: '1' });
    await clearEvents(page);

    await drag(page, 40, 80);
    await view(page).locator('#bottom').scrollIntoViewIfNeeded();
    // This pull of 360 pixels is longer than the 260 that refresh a page at its top, so here it is
    // the scroll position that must hold the refresh back. The one before it covered only 40
    // pixels.
    await drag(page, 40, 400);

    expect(await events(page)).toEqual([]);
    await expect(page.getByTestId('webview-refresh-indicator')).toBeHidden();
  });
});

test('unmounting removes the frame and the view\'s message listener', async ({ page }) => {
  await openHarness(page, { url: `${origins.remote}/bridge.html` });
  // A page script cannot list the listeners on a window, so the test asks the browser through the
  // DevTools protocol, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const messageListeners = async () => {
    // Evaluating window gives a remote reference, not a copy, and its objectId is what the
    // listener query takes.
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return listeners.filter((l) => l.type === 'message').length;
  };
  // Other code may listen for messages on this window too, so the test compares against the count
  // while mounted instead of expecting none at the end.
  const mounted = await messageListeners();

  await page.evaluate(() => window.harness.unmount());

  await expect(page.locator('iframe')).toHaveCount(0);
  // The handler calls of outside pages, and the hello of pages of the pages origin.
  expect(await messageListeners()).toBe(mounted - 2);
  // window.harness still holds the controller after the view is gone. It then answers null rather
  // than its last address.
  expect(await page.evaluate(() => window.harness.controller!.getUrl())).toBeNull();
});

test.describe('the packaged pages', () => {
  const CUSTOM_PAGE = 'downloaded_assets/custompage_1678947705_2a4293ee45';

  test('every link of the custom page reaches the app as written', async ({ page }) => {
    // Cancelling keeps the page in place, so all its links can be clicked in turn from a single
    // load.
    await openHarness(page, { asset: `${CUSTOM_PAGE}/index.html`, decide: 'cancel' });
    // The capital in brivaneV3 has to survive. Parsing a link as a URL puts its scheme in lower
    // case, so this spelling shows that the app gets the link's own text. The local page is
    // expected under the app's origin, not under localhost.
    const links: Array<[string, string]> = [
      ['deep-radio', 'brivanev3://radioplayer_1678720767_d67f76dc53'],
      ['deep-subpage', 'brivaneV3://custompage_1678947705_2a4293ee45/page2.html'],
      ['deep-missing', 'brivaneV3://custompage_1678947705_2a4293ee45/missing.html'],
      ['web', 'https://www.quenzel.example/'],
      ['mail', 'mailto:antenne@quenzel.example?subject=Une%20d%C3%A9dicace'],
      ['phone', 'tel:+33123456789'],
      ['geo', 'geo:48.8566,2.3522'],
      ['local-page2', `${origins.app}/${CUSTOM_PAGE}/page2.html`],
    ];
    for (const [testId, url] of links) {
      await clearEvents(page);
      await view(page).locator(`[data-test="${testId}"]`).click();
      expect(await waitForEvent(page, 'navigationRequest')).toEqual([{ type: 'navigationRequest', url }]);
    }
  });

  test('two local links walk forward, and the view walks back over them', async ({ page }) => {
    await openHarness(page, { asset: `${CUSTOM_PAGE}/index.html`, decide: 'allow' });
    await view(page).locator('[data-test="local-page2"]').click();
    await expect(view(page).getByRole('heading', { name: 'Programme du jour' })).toBeVisible();
    // This link leads back to index.html at a fragment. Coming from page2 it goes to another
    // document, so it is a real load with a third entry, not a scroll in place.
    await view(page).locator('[data-test="local-shortcuts"]').click();
    await expect(view(page).getByRole('heading', { name: 'Raccourcis' })).toBeInViewport();
    expect(await currentUrl(page)).toBe(`${origins.app}/${CUSTOM_PAGE}/index.html#raccourcis`);

    await page.evaluate(() => window.harness.controller!.goBackOrForward(-1));
    await expect(view(page).getByRole('heading', { name: 'Programme du jour' })).toBeVisible();
    // The two steps go from index 2 to 1 and then to 0, the first entry, so no step back is left
    // for the check below.
    await page.evaluate(() => window.harness.controller!.goBackOrForward(-1));
    await expect(view(page).getByRole('heading', { name: 'Le Réveil Quenzel' })).toBeVisible();
    expect(await page.evaluate(() => window.harness.controller!.canGoBackOrForward(-1))).toBe(false);
  });

  test('both error pages load by asset key and say what happened', async ({ page }) => {
    await openHarness(page, { asset: 'assets/quenzel_custompage_error.html' });
    await expect(view(page).getByRole('heading', { level: 1, name: 'Page indisponible' })).toBeVisible();
    // The first error page came in as the start asset. This one is loaded by the controller into
    // the view that is already open, so both ways of naming an asset key are used.
    await page.evaluate(() => window.harness.controller!.loadAsset('assets/error_page.html'));
    await expect(view(page).getByRole('heading', { level: 1, name: 'Contenu indisponible' })).toBeVisible();
    // The list was not cleared between the two loads, so this covers both.
    expect(await events(page, 'loadError')).toEqual([]);
  });
});
