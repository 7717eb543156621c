/*
 * Follows the dashboard from served HTML to live app. A plain request reads the markup without a
 * browser page, a context with JavaScript disabled then shows that this markup paints by itself,
 * and a normal page checks that the client script adopts it quietly and reacts to a tap.
 */
import { expect, test } from '@playwright/test';
import { ROUTES, route } from './support/routes';

const DASHBOARD = ROUTES.dashboard;
const TITLE = 'Bienvenue sur Quenzel';

test('the page already holds the dashboard, its title and tiles, and the CSS they use, before any script runs', async ({ request }) => {
  const html = await (await request.get('/')).text();
  // Cutting here keeps a title in the head out of the counts. Without the root, `indexOf` gives
  // -1, the slice is the last character alone, and the checks on it fail.
  const root = html.slice(html.indexOf('<div id="root">'));
  expect({
    route: root.includes(`data-route="${DASHBOARD}"`),
    title: new RegExp(`<h1[^>]*>${TITLE}</h1>`).test(root),
    // The heading and the card's label.
    titles: root.split(TITLE).length - 1,
    tile: root.includes('En ce moment'),
    cells: (root.match(/role="listitem"/g) ?? []).length,
    criticalCss: /<style data-s="" data-emotion="css [^"]+">/.test(html),
    preloads: (html.match(/<link rel="preload" as="(image|font)"/g) ?? []).length,
  }).toEqual({ route: true, title: true, titles: 2, tile: true, cells: 3, criticalCss: true, preloads: 3 });
});

test('with scripts off the dashboard still paints', async ({ browser }) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto('/');
  const dashboard = route(page, DASHBOARD);
  await expect(dashboard.getByRole('heading', { level: 1 })).toHaveText(TITLE);
  await expect(dashboard.getByRole('button', { name: TITLE })).toBeVisible();
  await context.close();
});

test('the client takes the page over without a hydration mismatch, and the screen answers taps', async ({ page }) => {
  const problems: string[] = [];
  // Both listeners must be in place before `goto`, since hydration messages come while the page
  // loads.
  page.on('console', (message) => {
    if (/hydrat|did not match|Minified React error #(418|419|421|422|423|425)/i.test(message.text())) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  const dashboard = route(page, DASHBOARD);
  await dashboard.getByRole('button', { name: 'About' }).click();
  await expect(route(page, ROUTES.about).getByRole('heading', { level: 1 })).toHaveText('About');
  expect(problems).toEqual([]);
});
