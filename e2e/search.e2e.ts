/*
 * Browser tests of the search that a definition can offer on its screens. openHost loads the
 * search definition and stops at its dashboard or goes on to its framed page, and openBar then
 * opens the bar there and returns the focused field. One group of tests runs on both hosts, so a
 * rule that holds on one screen is held to on the other. The last two tests look at loading: the
 * search script stays away from the built-in app and comes with the first screen of a definition
 * that offers it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { SEARCH_ROUTES } from './fixtures/definitions/searchRoutes';
import { ROUTES, route } from './support/routes';

const { home: HOME, radio: RADIO, page: PAGE } = SEARCH_ROUTES;

/** The search test definition, on its dashboard or on the framed local page. */
async function openHost(page: Page, host: 'dashboard' | 'frame'): Promise<Locator> {
  // Both hosts start at the home screen, so the framed page has it as the entry before it in the
  // history; the back test counts on that.
  await page.goto('/?definition=search');
  const home = route(page, HOME);
  await expect(home.getByRole('heading', { level: 1 })).toHaveText('Search home');
  if (host === 'dashboard') return home;
  await home.getByRole('button', { name: 'Local page' }).click();
  const framed = route(page, PAGE);
  await expect(framed.getByRole('heading', { level: 1 })).toHaveText('Local page');
  return framed;
}

async function openBar(screen: Locator): Promise<Locator> {
  // Limited to the banner and to the exact name, since a plain "Search" would also match a name
  // such as "Close search".
  await screen.getByRole('banner').getByRole('button', { name: 'Search', exact: true }).click();
  const field = screen.getByRole('searchbox', { name: 'Search' });
  // Waiting for focus here lets callers type through the keyboard straight away.
  await expect(field).toBeFocused();
  return field;
}

// Seven tests for two hosts make fourteen; the group's title tells the two runs of a test apart.
for (const host of ['dashboard', 'frame'] as const) {
  test.describe(`on the ${host === 'dashboard' ? 'dashboard' : 'framed local page'}`, () => {
    test('"radio" finds the radio, and its tile opens the radio screen', async ({ page }) => {
      const screen = await openHost(page, host);
      const field = await openBar(screen);
      await field.fill('radio');
      const tile = screen.getByTestId('search-results').getByRole('button', { name: /Radio Quenzel/ });
      await expect(tile).toContainText('Two stations');
      await tile.click();
      await expect(route(page, RADIO).getByRole('heading', { level: 1 })).toHaveText('Radio Quenzel');
    });

    test('a query that matches nothing says so', async ({ page }) => {
      const screen = await openHost(page, host);
      await (await openBar(screen)).fill('xyzzy');
      await expect(screen.getByText('No matches found')).toBeVisible();
    });

    test('back with the bar open closes it and clears the query; the next back leaves the screen', async ({ page }) => {
      const screen = await openHost(page, host);
      const field = await openBar(screen);
      await field.fill('radio');
      await expect(screen.getByTestId('search-results')).toBeVisible();

      // With the bar open, the first back is spent on the bar: the host screen must still be
      // visible at the end of these checks.
      await page.goBack();
      await expect(field).toBeHidden();
      await expect(screen.getByTestId('search-results')).toBeHidden();
      // Found by test id and tag, because a role locator skips hidden elements. The input stays in
      // the document after closing, so its value can still be read.
      await expect(screen.getByTestId('search-bar').locator('input')).toHaveValue('');
      await expect(screen).toBeVisible();

      if (host === 'frame') {
        // The framed page was opened from the home screen, so the second back removes it and
        // uncovers that screen.
        await page.goBack();
        await expect(route(page, PAGE)).toHaveCount(0);
        await expect(route(page, HOME)).toBeVisible();
      } else {
        // The dashboard is the first screen: the next back leaves the app, here the test's start page.
        await page.goBack();
        // Accepts about:blank or an empty address as the start page.
        await expect(page).toHaveURL(/about:blank|^$/);
      }
    });

    test('the bar and its buttons are named for screen readers, and the back arrow closes it', async ({ page }) => {
      const screen = await openHost(page, host);
      const field = await openBar(screen);
      const bar = screen.getByRole('search');
      await expect(bar.getByRole('searchbox')).toHaveAccessibleName('Search');
      // The toolbar under the open bar is out of reach: the bar's two buttons are all a screen reader finds there.
      const buttons = screen.getByRole('banner').getByRole('button');
      // Role locators leave out what is hidden from assistive technology, so a toolbar button
      // still exposed under the bar would raise this count.
      await expect(buttons).toHaveCount(2);
      await expect(buttons.nth(0)).toHaveAccessibleName('Close search');
      await expect(buttons.nth(1)).toHaveAccessibleName('Search');
      await field.fill('page');
      await expect(screen.getByTestId('search-results').getByRole('button', { name: 'Local page' })).toBeVisible();
      await bar.getByRole('button', { name: 'Close search' }).click();
      // A count of zero means that no search region is exposed any more; the bar's element itself
      // may remain in the document.
      await expect(screen.getByRole('search')).toHaveCount(0);
      await expect(screen.getByTestId('search-results')).toBeHidden();
    });

    test('Escape closes the bar from the keyboard, clears the query and hands focus back to the Search button', async ({ page }) => {
      const screen = await openHost(page, host);
      const field = await openBar(screen);
      // Sends a key press for each character, where fill would set the value in one go, so the
      // test works by keyboard alone once the bar is open.
      await field.pressSequentially('radio');
      await expect(screen.getByTestId('search-results')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(screen.getByRole('search')).toHaveCount(0);
      await expect(screen.getByTestId('search-results')).toBeHidden();
      await expect(screen.getByTestId('search-bar').locator('input')).toHaveValue('');
      // Without this, a keyboard user would lose their place when the focused field disappears.
      await expect(screen.getByRole('banner').getByRole('button', { name: 'Search', exact: true })).toBeFocused();
    });

    test('a query of spaces keeps the content in view, with no "No matches found"', async ({ page }) => {
      const screen = await openHost(page, host);
      const field = await openBar(screen);
      // What the screen showed before the bar opened: the dashboard's tile, the page's frame.
      const content = host === 'dashboard' ? screen.getByRole('button', { name: 'Local page' }) : screen.locator('iframe');
      await expect(content).toBeVisible();
      // Three spaces are a non-empty value, so the field's length alone can't decide whether to
      // show results.
      await field.pressSequentially('   ');
      await expect(content).toBeVisible();
      await expect(screen.getByText('No matches found')).toBeHidden();
      await expect(screen.getByTestId('search-results')).toBeHidden();
    });

    test('the bar\'s buttons are at least 48 × 48 px, a finger\'s size', async ({ page }) => {
      const screen = await openHost(page, host);
      await openBar(screen);
      const bar = screen.getByRole('search');
      for (const name of ['Close search', 'Search']) {
        await expect.poll(async () => {
          // The exact name is needed: "Search" would otherwise match both buttons, and a locator
          // that matches two fails. A button without a box gives null. The smaller side counts, so
          // 56 × 40 gives 40 and fails, while 48 × 56 gives 48 and passes.
          const box = await bar.getByRole('button', { name, exact: true }).boundingBox();
          return box && Math.min(box.width, box.height);
        }, { message: name }).toBeGreaterThanOrEqual(48);
      }
    });
  });
}

test('the built-in app shows no search control and never loads the search', async ({ page }) => {
  const scripts: string[] = [];
  // Listens before the first navigation, so the scripts of the initial load are recorded too.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto('/');
  const home = route(page, ROUTES.dashboard);
  await expect(home.getByRole('heading', { level: 1 })).toHaveText('Bienvenue sur Quenzel');
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);

  // Goes on to a second screen, so that a script loaded only when the radio opens would also be in
  // the list.
  await home.getByRole('button', { name: 'Bienvenue sur Quenzel' }).click();
  const radio = route(page, ROUTES.radio);
  await expect(radio.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
  // Goes by the script's address, which has to keep "searchFeature" in it; the test below waits
  // for that same name and would time out if it changed.
  expect(scripts.filter((url) => /searchFeature/.test(url))).toEqual([]);
});

test('a definition whose screens offer search loads it with its first screen', async ({ page }) => {
  // The wait is set up before the navigation and awaited after it, because the request may go out
  // while goto is still running.
  const loaded = page.waitForRequest((request) => /searchFeature/.test(request.url()));
  await page.goto('/?definition=search');
  await loaded;
});
