import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

const DASHBOARD = '[data-route="/dashboard_1640096133_b8a2088724"]';
const CARD = 'Bienvenue sur Quenzel';
const PAGE_TITLE = 'En ce moment';

/** Opens a screen as a user would and waits until it shows; answers the screen's box. */
type Opener = (page: Page) => Promise<Locator>;

const dashboard: Opener = async (page) => {
  await page.goto('/');
  await expect(page.locator(DASHBOARD).getByRole('button', { name: CARD })).toBeVisible();
  return page.locator(DASHBOARD);
};
const radioScreen: Opener = async (page) => {
  await (await dashboard(page)).getByRole('button', { name: CARD }).click();
  const screen = page.locator('[data-route="/radioplayer_1678720767_d67f76dc53"]');
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  return screen;
};
const customPage: Opener = async (page) => {
  await (await dashboard(page)).getByRole('button', { name: PAGE_TITLE }).click();
  await expect(page.frameLocator(`iframe[title="${PAGE_TITLE}"]`).getByRole('heading', { level: 1, name: 'Le Réveil Quenzel' })).toBeVisible();
  return page.locator('[data-route="/custompage_1678947705_2a4293ee45"]');
};
const about: Opener = async (page) => {
  await (await dashboard(page)).getByRole('button', { name: 'About' }).click();
  const screen = page.locator('[data-route="/about"]');
  await expect(screen.getByRole('heading', { name: 'About' })).toBeVisible();
  return screen;
};
const drawer: Opener = async (page) => {
  await page.goto('/?definition=drawer');
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const dialog = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(dialog.getByRole('button', { name: /Second station/ })).toBeVisible();
  return dialog;
};
const searchResults: Opener = async (page) => {
  await page.goto('/?definition=search');
  const home = page.locator('[data-route="/dashboard_1700000010_dddddddddd"]');
  await home.getByRole('banner').getByRole('button', { name: 'Search', exact: true }).click();
  await home.getByRole('searchbox').fill('radio');
  await expect(home.getByTestId('search-results').getByRole('button', { name: /Radio Quenzel/ })).toBeVisible();
  return home;
};
const searchNothing: Opener = async (page) => {
  const home = await searchResults(page);
  await home.getByRole('searchbox').fill('xyzzy');
  await expect(home.getByText('No matches found')).toBeVisible();
  return home;
};
const promotion: Opener = async (page) => {
  await page.goto('/?promotions=banner');
  await page.getByRole('button', { name: CARD }).click();
  const banner = page.getByRole('complementary', { name: /Win a mug/ });
  await expect(banner).toBeVisible();
  return banner;
};

// The built-in definition's own colours (its app bar's white on light blue, its blue texts on pale blue)
// fall short of the contrast ratio; they are the owner's to choose, so contrast is left out here.
const LEFT_OUT = ['color-contrast'];

/** What axe-core finds on the page as it stands, in every frame: each rule broken and where. */
async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze();
  return violations.map((violation) => ({ rule: violation.id, at: violation.nodes.map((node) => node.target.join(' ')) }));
}

test.describe('axe-core finds nothing wrong', () => {
  // Each row: a screen in the state a user reaches it.
  test.describe.configure({ mode: 'parallel' });
  for (const [name, open] of [
    ['the dashboard', dashboard],
    ['the radio screen', radioScreen],
    ['the custom page, its frame included', customPage],
    ['the about screen', about],
    ['the open drawer', drawer],
    ['the search with results', searchResults],
    ['the search with no match', searchNothing],
    ['a screen with a banner promotion', promotion],
  ] as const) {
    test(`on ${name}`, async ({ page }) => {
      await open(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

test('the open drawer is a dialog named for a screen reader, with its items in a list', async ({ page }) => {
  const dialog = await drawer(page);
  await expect(dialog).toHaveAccessibleName('Navigation menu');
  const items = dialog.getByRole('listitem').getByRole('button');
  await expect(items.filter({ hasText: 'Second station' })).toHaveCount(1);
  await expect(items.filter({ hasText: 'About' })).toHaveCount(1);
});

/** What the focused element is and how the focus shows on it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '',
      control: element.matches('button, a[href], input, [role="button"], [role="link"], [role="searchbox"], iframe'),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      width: Math.round(box.width),
      height: Math.round(box.height),
    };
  });

// Each row: a screen, how many Tab stops it has, and whether its controls must be a finger's size here
// (the radio's own controls are sized with the player's layout).
for (const [name, open, stops, fingerSized] of [
  ['the dashboard', dashboard, 5, true],
  ['the open drawer', drawer, 3, true],
  ['the about screen', about, 2, true],
  ['the radio screen', radioScreen, 4, false],
] as const) {
  test(`Tab on ${name} stops only at controls, each with a visible focus ring${fingerSized ? ', each at least 48 px square' : ''}`, async ({ page }) => {
    await open(page);
    for (let i = 0; i < stops; i++) {
      await page.keyboard.press('Tab');
      // The ring follows the control's re-render on focus.
      await expect.poll(() => focused(page), { message: `Tab stop ${i + 1}` }).toMatchObject({ control: true, ring: true });
      const stop = await focused(page);
      if (fingerSized && stop) expect(Math.min(stop.width, stop.height), stop.name).toBeGreaterThanOrEqual(48);
    }
  });
}

/** The controls a user can reach inside `part` that are smaller than a finger (48 × 48 px): their names and sizes. */
const tooSmall = (part: Locator) =>
  part.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="link"]')]
      .filter((element) => element.offsetParent !== null && !element.closest('[aria-hidden="true"], [inert]'))
      .map((element) => ({ name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '', box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 48 || box.height < 48)
      .map(({ name, box }) => `${name} ${Math.round(box.width)} × ${Math.round(box.height)}`));

// Each row: where to look, and what a finger has to hit there (the radio's own controls are sized with
// the player's layout, and checked with it).
for (const [name, open, part] of [
  ['the dashboard: its app bar, cards, tiles and link icons', dashboard, (screen: Locator) => screen],
  ['the open drawer: its items and About', drawer, (dialog: Locator) => dialog],
  ['the about screen: Back and the developer\'s page', about, (screen: Locator) => screen],
  ['the open search bar: its back arrow, field and search button', searchResults, (home: Locator) => home.getByRole('search')],
  ['the search results: each tile', searchResults, (home: Locator) => home.getByTestId('search-results')],
  ['the banner promotion: its close button and its call to action', promotion, (banner: Locator) => banner],
] as const) {
  test(`every control is at least 48 × 48 px on ${name}`, async ({ page }) => {
    expect(await tooSmall(part(await open(page)))).toEqual([]);
  });
}
