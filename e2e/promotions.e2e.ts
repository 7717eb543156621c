/*
 * Drives promotions on the app's screens: a banner or an icon shows where it should, is closed,
 * comes back, or opens an outside page in a dialog. A test names its setup in the `promotions`
 * query, `open` loads the dashboard, and a tile leads on to the radio or the custom page.
 * `window.promotionProbe` counts the answers so far; several tests wait on that count, so that a
 * missing overlay is checked after an answer has come. Errors collect in `window.uncaught`, which
 * has to exist before the app's own code runs.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { appStarted } from './support/appStarted';
import { CUSTOM_PAGE, DASHBOARD, RADIO, TEST_PROMOTION_PERIOD_MS } from './fixtures/promotions';
import { setOutsidePage } from './support/outsidePages';
import { route } from './support/routes';

declare global {
  interface Window {
    uncaught: string[];
  }
}

// Registered before the app's own handlers, so an error the app catches and reports is seen here too.
const RECORD_UNCAUGHT = () => {
  // An init script runs again for each new document and in frames too, so the list restarts empty
  // after a navigation. The tests read the main frame's list; an error inside the promotion page's
  // frame lands in that frame's own window.
  window.uncaught = [];
  // `event.error` is null when the browser withholds the error object, as for a script of another
  // origin; the message then stands in.
  window.addEventListener('error', (event) => window.uncaught.push(String(event.error ?? event.message)));
  window.addEventListener('unhandledrejection', (event) => window.uncaught.push(String(event.reason)));
};

/**
 * The first of three linked pages: its link leads to the rules, and theirs to the prizes, so
 * following both puts two more entries into the history. "No thanks" closes nothing itself: it
 * posts `closeWebView` to the parent window, and the app has to act on it.
 */
const PROMOTION_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Promotion</title></head>
<body><h1>Promotion page</h1><button>No thanks</button><a href="/promotion-rules">Rules</a>
<script>
  document.querySelector('button').addEventListener('click', () => {
    window.parent.postMessage({ type: 'appBridge.callHandler', id: 1, name: 'closeWebView', args: [] }, '*');
  });
</script></body></html>`;

const overlayIn = (screen: Locator) => screen.getByTestId('promotion-overlay');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Promotion' });
const answers = (page: Page) => page.evaluate(() => window.promotionProbe.answers);
const promotionPaths = (page: Page) => page.evaluate(() => window.promotionProbe.promotionPaths());

/**
 * The init script has to be added before `goto`, or the first document would load without it. A
 * visible dashboard does not prove that scripts have run, as it can already be in the served HTML,
 * hence the further wait for `appStarted`.
 */
async function open(page: Page, promotions: string) {
  await page.addInitScript(RECORD_UNCAUGHT);
  await page.goto(`/?promotions=${promotions}`);
  await expect(route(page, DASHBOARD)).toBeVisible();
  await appStarted(page);
}

/**
 * Needs the dashboard on show, since its tile is what gets clicked. The locator it returns
 * confines later queries to the radio's own frame, even while another screen is still in the
 * document.
 */
async function openRadio(page: Page) {
  await route(page, DASHBOARD).getByRole('button', { name: 'Bienvenue sur Quenzel' }).click();
  await expect(route(page, RADIO)).toBeVisible();
  return route(page, RADIO);
}

async function openCustomPage(page: Page) {
  await route(page, DASHBOARD).getByRole('button', { name: 'En ce moment' }).click();
  await expect(route(page, CUSTOM_PAGE)).toBeVisible();
  return route(page, CUSTOM_PAGE);
}

/** The box of `locator` relative to the box of `frame`. */
async function boxWithin(locator: Locator, frame: Locator) {
  // All four results are distances inward from the frame's edges, not coordinates. In a frame at x
  // 0 and 400 wide, a box at x 25 and 350 wide gives left 25 and right 0 + 400 - (25 + 350) = 25.
  // A negative number means the box sticks out.
  const [inner, outer] = await Promise.all([locator.boundingBox(), frame.boundingBox()]);
  if (!inner || !outer) throw new Error('not laid out');
  return { left: inner.x - outer.x, top: inner.y - outer.y, right: outer.x + outer.width - (inner.x + inner.width), bottom: outer.y + outer.height - (inner.y + inner.height) };
}

const RULES_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Rules</title></head>
<body><h1>Rules of the game</h1><a href="/promotion-prizes">Prizes</a></body></html>`;
const PRIZES_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Prizes</title></head><body><h1>Prizes</h1></body></html>`;

// Playwright runs this once in each worker process, so it may run several times; the same
// constants go to the same paths each time.
test.beforeAll(async () => {
  await setOutsidePage('/promotion', PROMOTION_PAGE);
  await setOutsidePage('/promotion-rules', RULES_PAGE);
  await setOutsidePage('/promotion-prizes', PRIZES_PAGE);
});

test('with the built-in responder nothing shows on any screen, no screen is listed and nothing leaves the device', async ({ page }) => {
  const promotionTraffic: string[] = [];
  // Listens before `open`, so requests made during start-up count as well. The pattern is tested
  // against the path alone, which keeps the `promotions` query of the app's own address from
  // matching.
  page.on('request', (request) => {
    // Promotion requests and pages, and the code and fonts that only a shown promotion needs.
    if (/^\/(gamification|promotion)|^\/assets\/(PromotionLayer|PromotionDialog|webFontCatalogue)/.test(new URL(request.url()).pathname)) {
      promotionTraffic.push(request.url());
    }
  });
  await open(page, 'builtIn');
  const first = await openRadio(page);
  // No overlay right after opening would prove nothing. Two answers have to come in before its
  // absence is checked.
  await expect.poll(() => answers(page), { timeout: 10 * TEST_PROMOTION_PERIOD_MS }).toBeGreaterThanOrEqual(2);
  await expect(overlayIn(first)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  const custom = await openCustomPage(page);
  // Read once the custom page is open, so the answer waited for next arrives while that screen is
  // showing.
  const seen = await answers(page);
  await expect.poll(() => answers(page), { timeout: 10 * TEST_PROMOTION_PERIOD_MS }).toBeGreaterThan(seen);
  await expect(overlayIn(custom)).toHaveCount(0);
  await expect(page.getByTestId('promotion-overlay')).toHaveCount(0);
  expect(await promotionPaths(page)).toEqual([]);
  expect(promotionTraffic).toEqual([]);
  expect(await page.evaluate(() => window.uncaught)).toEqual([]);
});

test('a banner listed for the radio and the dashboard shows on the radio screen only, laid out as a card', async ({ page }) => {
  await open(page, 'banner');
  // After this answer the list names the dashboard, which is the screen on show, and still no
  // overlay may appear there: being listed is not enough.
  await expect.poll(() => answers(page), { timeout: 10 * TEST_PROMOTION_PERIOD_MS }).toBeGreaterThanOrEqual(1);
  expect(await promotionPaths(page)).toEqual([RADIO, DASHBOARD]);
  await expect(page.getByTestId('promotion-overlay')).toHaveCount(0);

  const radio = await openRadio(page);
  const banner = radio.getByRole('complementary', { name: 'Win a mug' });
  await expect(banner).toBeVisible();
  await expect(banner).toMatchAriaSnapshot(`
    - complementary "Win a mug":
      - paragraph: Win a mug
      - button "Close promotion"
      - paragraph: Tell us your favourite morning show.
      - button "Play now"
  `);
  // The card sits 100 px below the top of the screen and 25 px in from either side, after
  // rounding. Its distance from the bottom is not checked.
  const box = await boxWithin(banner, radio);
  expect([box.top, box.left, box.right].map(Math.round)).toEqual([100, 25, 25]);
  await page.screenshot({ path: test.info().outputPath('banner.png') });
  // The layer spans the app bar too, but lets taps through beside the card.
  await radio.getByRole('button', { name: 'Back' }).click({ trial: true });
  // A trial click makes Playwright's checks, including that the button itself would receive the
  // pointer, but does not press it, so the radio stays open.
  await radio.getByRole('button', { name: 'About' }).click({ trial: true });
  expect(await page.evaluate(() => window.uncaught)).toEqual([]);
});

test('closing the banner hides it until the next refresh brings it back', async ({ page }) => {
  await open(page, 'banner');
  const radio = await openRadio(page);
  const banner = radio.getByRole('complementary', { name: 'Win a mug' });
  await expect(banner).toBeVisible();

  await banner.getByRole('button', { name: 'Close promotion' }).click();
  // Each sample reads the screen and the answer count in one turn of the page's event loop.
  const sample = () =>
    page.evaluate((path) => ({ shown: document.querySelector(`[data-route="${path}"] aside`) !== null, answers: window.promotionProbe.answers }), RADIO);
  // The baseline: the banner must be gone at once, and the answer count taken here tells later
  // samples before a refresh from those after it.
  const closed = await sample();
  expect(closed.shown).toBe(false);
  const samples = [closed];
  // Samples about every 50 ms and keeps each result; polling stops at the first sample that shows
  // the banner, which is therefore the last in the list.
  await expect
    .poll(async () => {
      const next = await sample();
      samples.push(next);
      return next.shown;
    }, { timeout: 10 * TEST_PROMOTION_PERIOD_MS, intervals: [50] })
    .toBe(true);
  // The banner may return only with a newer answer. Hidden at 3, hidden at 3, shown at 4 passes;
  // shown at 3 fails here. `closed` is itself in the list, so the filter never comes out empty.
  expect(samples.filter((s) => s.answers === closed.answers).every((s) => !s.shown)).toBe(true);
  expect(samples.at(-1)!.answers).toBeGreaterThan(closed.answers);
});

test('the banner button opens the promotion page in a dialog; the page closes it, and so does a tap outside', async ({ page }) => {
  await open(page, 'banner');
  const radio = await openRadio(page);
  const banner = radio.getByRole('complementary', { name: 'Win a mug' });

  await banner.getByRole('button', { name: 'Play now' }).click();
  const promotion = dialog(page).frameLocator('iframe[title="Promotion page"]');
  await expect(promotion.getByRole('heading', { name: 'Promotion page' })).toBeVisible();
  // Measured against the app's root, as the dialog is looked up on the page and not inside the
  // radio screen.
  const box = await boxWithin(dialog(page), page.locator('#root'));
  expect([box.top, box.left, box.right, box.bottom].map(Math.round)).toEqual([65, 25, 25, 65]);
  await page.screenshot({ path: test.info().outputPath('dialog.png') });

  // This click happens inside the frame, so the dialog can go only if the page's message reaches
  // the app.
  await promotion.getByRole('button', { name: 'No thanks' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(radio).toBeVisible();

  // The next refresh brings the banner back; this time the dialog goes with a tap beside it.
  await expect(banner).toBeVisible({ timeout: 10 * TEST_PROMOTION_PERIOD_MS });
  await banner.getByRole('button', { name: 'Play now' }).click();
  await expect(promotion.getByRole('heading', { name: 'Promotion page' })).toBeVisible();
  // The dialog starts 25 px from the left and 65 px from the top of the root, so this point lies
  // beside it on both axes.
  await page.mouse.click(12, 30);
  await expect(dialog(page)).toHaveCount(0);
  await expect(route(page, RADIO)).toBeVisible();
  expect(await page.evaluate(() => window.uncaught)).toEqual([]);
});

for (const [setup, location] of [
  ['iconLeft', 'left'],
  ['iconRight', 'right'],
] as const) {
  test(`an icon promotion on the custom page stands on the ${location} of its title bubble and opens the page`, async ({ page }) => {
    await open(page, setup);
    const custom = await openCustomPage(page);
    const icon = custom.getByRole('button', { name: 'Spin the wheel' });
    await expect(icon).toBeVisible({ timeout: 10 * TEST_PROMOTION_PERIOD_MS });
    const bubble = custom.getByTestId('promotion-bubble');
    const [iconBox, bubbleBox] = await Promise.all([boxWithin(icon, custom), boxWithin(bubble, custom)]);
    // Comparing left edges is enough to tell which of the two stands first.
    expect(location === 'left' ? iconBox.left < bubbleBox.left : iconBox.left > bubbleBox.left).toBe(true);
    expect(Math.round(iconBox.bottom)).toBe(60);
    // The row is centred: as much room on its left as on its right.
    const rowLeft = Math.min(iconBox.left, bubbleBox.left);
    // The smaller distance on a side belongs to whichever item is outermost there. With left
    // distances 100 and 150 and right distances 200 and 90, the row has 100 px on its left and 90
    // on its right; that difference of 10 is within the 21 allowed.
    const rowRight = Math.min(iconBox.right, bubbleBox.right);
    expect(Math.abs(rowLeft - rowRight)).toBeLessThanOrEqual(21);
    // The icon is the overlay's one button: the bubble does not count as another, and there is no
    // close button as on the banner.
    await expect(custom.getByTestId('promotion-overlay').getByRole('button')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath(`icon-${location}.png`) });

    await icon.click();
    await expect(dialog(page).frameLocator('iframe').getByRole('heading', { name: 'Promotion page' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => window.uncaught)).toEqual([]);
  });
}

for (const [links, close] of [
  [1, 'a tap outside'],
  [2, 'Escape'],
  [2, 'Back'],
] as const) {
  // Links followed in a frame add entries to the history the whole tab shares. Whichever way the
  // dialog closes, those entries must not be left for the user to walk through afterwards.
  test(`after ${links} link(s) followed inside the promotion page and the dialog closed with ${close}, Back leaves the screen`, async ({ page }) => {
    await open(page, 'banner');
    const radio = await openRadio(page);
    await radio.getByRole('complementary', { name: 'Win a mug' }).getByRole('button', { name: 'Play now' }).click();
    const promotion = dialog(page).frameLocator('iframe[title="Promotion page"]');
    await promotion.getByRole('link', { name: 'Rules' }).click();
    await expect(promotion.getByRole('heading', { name: 'Rules of the game' })).toBeVisible();
    if (links === 2) {
      await promotion.getByRole('link', { name: 'Prizes' }).click();
      await expect(promotion.getByRole('heading', { name: 'Prizes' })).toBeVisible();
    }
    if (close === 'Back') {
      // Back walks the page's own history first, then closes the dialog. (The browser's Back, which
      // page.goBack would wait on as a move of the app's document.)
      const back = () => page.evaluate(() => history.back());
      // From the prizes, three steps are needed: to the rules, to the promotion page, then out of
      // the dialog. `history.back()` returns before the move is done, so each heading is awaited
      // before the next step.
      await back();
      await expect(promotion.getByRole('heading', { name: 'Rules of the game' })).toBeVisible();
      await back();
      await expect(promotion.getByRole('heading', { name: 'Promotion page' })).toBeVisible();
      await back();
    } else if (close === 'Escape') {
      // No focus moved by the test: the tap on the link left it in the page's frame.
      await page.keyboard.press('Escape');
    } else {
      await page.mouse.click(12, 30);
    }
    await expect(dialog(page)).toHaveCount(0);
    await expect(radio).toBeVisible();

    // One step must reach the dashboard. An entry left over from the frame would use it up and
    // keep the radio on show.
    await page.goBack();
    await expect(route(page, DASHBOARD)).toBeVisible();
    await expect(route(page, RADIO)).toHaveCount(0);
    expect(await page.evaluate(() => window.uncaught)).toEqual([]);
  });
}

test.describe('a stored installation id that is no UUID', () => {
  // Lets these tests run at the same time in separate workers; each has its own page and storage,
  // so the stored ids do not mix.
  test.describe.configure({ mode: 'parallel' });
  for (const [what, stored] of [
    ['a line break', '6f1c2e10-4a3b-11ef-9c1d-0242ac120002\nX-Injected: 1'],
    ['a NUL', '6f1c2e10-4a3b-11ef\u00009c1d-0242ac120002'],
    ['a megabyte', 'a'.repeat(1024 * 1024)],
  ] as const) {
    test(`holding ${what} is replaced by a new one, and the promotions show`, async ({ page }) => {
      // Stored before the app's first start only, as a broken store would leave it.
      await page.addInitScript((value) => {
        // The init script runs for later documents too. The session flag limits the seeding to
        // once, so an id the app has stored since is not overwritten.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.gamification_uuid', value);
      }, stored);
      await open(page, 'banner');
      const radio = await openRadio(page);
      await expect(radio.getByRole('complementary', { name: 'Win a mug' })).toBeVisible();
      const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.gamification_uuid'));
      // Accepts a version 1 UUID and nothing around it: the third group starts with 1, the fourth
      // with 8, 9, a or b. The first stored value begins with such an id but fails, as `$` without
      // the `m` flag matches only at the very end.
      expect(kept).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(await page.evaluate(() => window.uncaught)).toEqual([]);
    });
  }
});

test('a document listing 200,000 screens shows its banner on a listed one, tick after tick, without an error', async ({ page }) => {
  await open(page, 'manyScreens');
  const radio = await openRadio(page);
  await expect(radio.getByRole('complementary', { name: 'Win a mug' })).toBeVisible();
  const seen = await answers(page);
  // Asks for at least two more answers: with 3 seen, the count has to reach 5.
  await expect.poll(() => answers(page), { timeout: 10 * TEST_PROMOTION_PERIOD_MS }).toBeGreaterThan(seen + 1);
  // Comparing the length keeps a failure from printing the whole list. Both values share one
  // assertion, so a failure shows the errors together with the count.
  expect({ uncaught: await page.evaluate(() => window.uncaught), freeOfInterstitials: (await promotionPaths(page)).length }).toEqual({ uncaught: [], freeOfInterstitials: 200_001 });
});
