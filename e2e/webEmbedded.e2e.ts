/*
 * Opens a web page in the app's promotion dialog and checks its spinner, its links, its way of
 * closing itself and its error page. Each test passes the page's address to the harness in a query
 * parameter, then watches the dialog from outside and the document through its iframe. The servers
 * behind `origins` are shared by the whole file.
 */
import { expect, test, type Page } from '@playwright/test';
import { close, listen, serveHarnessForFile } from './support/harness';
import { createHarnessServer } from './webview-harness/webviewHarnessServers';
import { buildEmbeddedHarness, createPromotionServer, EMBEDDED_HARNESS_PAGE } from './embedded-page-harness/embeddedHarnessServers';

const origins = serveHarnessForFile(buildEmbeddedHarness, createHarnessServer, createPromotionServer);

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Promotion' });
const spinner = (page: Page) => dialog(page).getByRole('progressbar');
const framed = (page: Page) => dialog(page).frameLocator('iframe');
const closeCalls = (page: Page) => page.evaluate(() => window.embeddedHarness.closeCalls);

/**
 * `URLSearchParams` encodes the address, so a query of its own, such as `?campaign=7`, stays
 * inside the `url` parameter.
 */
const openHarness = (page: Page, url: string) => page.goto(`${origins.app}${EMBEDDED_HARNESS_PAGE}?${new URLSearchParams({ url })}`);

test('the spinner covers the page until it has loaded, and the page closes its dialog through "closeWebView"', async ({ page }) => {
  // Hold the page back so the loading state is seen without racing it.
  const held: Array<() => Promise<void>> = [];
  await page.route(`${origins.remote}/promotion.html*`, (route) => void held.push(() => route.continue()));
  await openHarness(page, `${origins.remote}/promotion.html?campaign=7`);
  await expect(spinner(page)).toBeVisible();
  // The request must have been caught before the release below, which would otherwise empty a list
  // with nothing in it and leave the page held.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await Promise.all(held.splice(0).map((release) => release()));
  await page.unroute(`${origins.remote}/promotion.html*`);

  await expect(framed(page).getByRole('heading', { name: 'Promotion page' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);

  await framed(page).getByRole('button', { name: 'No thanks' }).click();
  await expect(page.getByRole('status')).toHaveText('Dialog closed');
  await expect(dialog(page)).toHaveCount(0);
  // Exactly one call, carrying the page's origin and the campaign from its address.
  expect(await closeCalls(page)).toEqual([[origins.remote, '7']]);
});

test('links inside the embedded page open inside it, and no other window opens', async ({ page, context }) => {
  const elsewhere = `${origins.otherRemote}/promotion.html?campaign=8`;
  await openHarness(page, `${origins.remote}/promotion.html?${new URLSearchParams({ elsewhere })}`);
  await expect(spinner(page)).toHaveCount(0);
  await framed(page).getByRole('link', { name: 'More' }).click();
  // Looks at the frames' real addresses, since the page on the other origin has the same file
  // name.
  await expect.poll(() => page.frames().map((frame) => frame.url())).toContain(elsewhere);
  await expect(dialog(page)).toBeVisible();
  expect(context.pages()).toHaveLength(1);
});

test('a page that cannot be reached is replaced by the error page, and the spinner goes once that has loaded', async ({ page }) => {
  // A port that was free a moment ago: nothing answers there.
  const probe = createPromotionServer();
  // Listening first yields a real address with a port; closing the server then makes connections
  // to it fail.
  const unreachable = `${await listen(probe)}/promotion.html`;
  await close(probe);

  await openHarness(page, unreachable);
  await expect(framed(page).getByRole('heading', { level: 1, name: 'Contenu indisponible' })).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  await expect(dialog(page)).toBeVisible();
});
