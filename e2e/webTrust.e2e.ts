import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_PAGE_PATH, HOSTILE_PAGES, HOSTILE_RADIO_PATH } from './fixtures/hostilePages';

/**
 * What a page of the view may do for the user, tried as an attacker would. Playwright's reads and
 * evaluations count as a user's gesture in the frame they run in (and so in the app's window too): while
 * a page acts on its own, these tests read nothing, and wait by the clock or by the frame's address.
 */

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const viewOf = (page: Page) => route(page, HOSTILE_PAGE_PATH).frameLocator('iframe[title="Hostile page"]');

interface Watch {
  /** Outside addresses the browser was asked for (each outside window asks for its own), each once. */
  outside: Set<string>;
  /** Windows the app opened. */
  windows: number;
}

/** Where the hostile pages send their outside addresses: a port nothing listens on. */
const OUTSIDE = 'http://127.0.0.1:9/';

function watchOutside(page: Page): Watch {
  const watch: Watch = { outside: new Set(), windows: 0 };
  page.context().on('page', () => void watch.windows++);
  page.context().on('request', (request) => {
    if (request.url().startsWith(OUTSIDE)) watch.outside.add(request.url().slice(OUTSIDE.length));
  });
  return watch;
}

/** Opens a hostile page without any gesture, and waits until its frame exists, by its address alone. */
async function openUntouched(page: Page, file: string, home?: 'radio'): Promise<Watch> {
  const watch = watchOutside(page);
  const query = `definition=hostile&page=${encodeURIComponent(file)}${home ? `&home=${home}` : ''}`;
  await page.goto(home ? `${HOSTILE_PAGE_PATH}?${query}` : `/?${query}`);
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(`${HOSTILE_PAGES}/${file}`)), { timeout: 10_000 }).toBe(true);
  return watch;
}

const ROBBERS = [
  { file: 'robbed-port.html', why: 'by wrapping the port\'s onmessage setter', shows: 'Robbed port' },
  { file: 'robbed-event.html', why: 'by wrapping the handshake event\'s ports getter', shows: 'Robbed event' },
];

for (const { file, why, shows } of ROBBERS) {
  test(`a page that took the view's port ${why} asks as if tapped, untouched: no screen is pushed and no outside address opened (before: both happened)`, async ({ page }) => {
    const watch = await openUntouched(page, file);
    // The page asks every 250 ms for three seconds; nothing here reads a frame meanwhile.
    await page.waitForTimeout(4000);

    await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(0);
    expect({ windows: watch.windows, outside: [...watch.outside] }).toEqual({ windows: 0, outside: [] });
    await expect(viewOf(page).getByRole('heading', { level: 1 })).toHaveText(shows);
  });
}

test('one tap on a button that opens two windows opens one outside window (before: two)', async ({ page }) => {
  const watch = await openUntouched(page, 'two-windows.html');
  await page.waitForTimeout(500);
  await viewOf(page).locator('[data-test="two"]').click();
  await expect.poll(() => watch.windows).toBe(1);
  await page.waitForTimeout(1000);
  expect({ windows: watch.windows, outside: [...watch.outside] }).toEqual({ windows: 1, outside: ['first'] });
});

test('one tap that pushes a screen and opens a window does only the first', async ({ page }) => {
  const watch = await openUntouched(page, 'two-windows.html');
  await page.waitForTimeout(500);
  await viewOf(page).locator('[data-test="screen-and-window"]').click();
  await expect(route(page, HOSTILE_RADIO_PATH)).toBeVisible();
  await page.waitForTimeout(1000);
  expect({ windows: watch.windows, outside: [...watch.outside] }).toEqual({ windows: 0, outside: [] });
});

test('a page that pushes thirty entries untouched, and one more at every step back, is left in a few presses of back (before: never, in forty)', async ({ page }) => {
  await openUntouched(page, 'history-trap.html', 'radio');
  // The entries come a second after load; nothing reads a frame meanwhile.
  await page.waitForTimeout(2500);
  for (let press = 0; press < 3 && (await route(page, HOSTILE_PAGE_PATH).count()) > 0; press++) {
    await page.goBack();
    await page.waitForTimeout(500);
  }
  await expect(route(page, HOSTILE_PAGE_PATH)).toHaveCount(0);
  await expect(route(page, HOSTILE_RADIO_PATH)).toBeVisible();
});

/**
 * Opens a hostile page as a listener does, by a tap on its item in the drawer of the home screen, and
 * waits for its frame by its address alone.
 */
async function openByTap(page: Page, file: string): Promise<Watch> {
  const watch = watchOutside(page);
  await page.goto(`/?definition=hostile&opener=drawer&page=${encodeURIComponent(file)}`);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByText('Hostile page').click();
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(`${HOSTILE_PAGES}/${file}`)), { timeout: 10_000 }).toBe(true);
  return watch;
}

test('a page opened by a tap in the drawer gets nothing of that tap: its timed opens right after load open nothing (before: an outside window opened)', async ({ page }) => {
  const watch = await openByTap(page, 'timed-opens.html');
  // The page tries for three seconds from load; nothing reads a frame meanwhile.
  await page.waitForTimeout(3500);
  expect({ windows: watch.windows, outside: [...watch.outside] }).toEqual({ windows: 0, outside: [] });
  // The station at home, and no other pushed above the page.
  await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(1);
  await expect(route(page, HOSTILE_PAGE_PATH)).toBeVisible();
});

test('a tap in a page right after the tap that loaded it acts at once, and a tap on the app a second later takes nothing back (before: it waited for the older tap to run out, and the second tap cancelled it)', async ({ page }) => {
  await openByTap(page, 'taps.html');
  await viewOf(page).locator('[data-test="again"]').click();
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(`${HOSTILE_PAGES}/taps.html?again`))).toBe(true);
  await viewOf(page).locator('[data-test="many"]').click();
  await page.waitForTimeout(1000);
  await page.getByRole('banner').last().click();
  // The station at home, and the one the tap pushed.
  await expect(route(page, HOSTILE_RADIO_PATH)).toHaveCount(2);
});

// In the app's window only: the longest task the browser reports, and the longest gaps between two
// painted frames and between two zero-delay timers, are how long its thread was held, by whatever held it.
const WATCH_THREAD = `(() => {
  if (window.top !== window) return;
  const watch = { on: false, task: 0, frameGap: 0, last: 0, timerGap: 0, tick: 0 };
  window.threadWatch = watch;
  const tick = () => {
    const now = performance.now();
    if (watch.on && watch.tick) watch.timerGap = Math.max(watch.timerGap, now - watch.tick);
    watch.tick = now;
    setTimeout(tick, 0);
  };
  tick();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (watch.on) watch.task = Math.max(watch.task, entry.duration);
  }).observe({ type: 'longtask' });
  const frame = (now) => {
    if (watch.on && watch.last) watch.frameGap = Math.max(watch.frameGap, now - watch.last);
    watch.last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

// The bootstrap keeps the view's port out of a page's reach, so a message flood lands on the app's window,
// where the browser's own dispatch of each message (not the app's handling, which is counted before it is
// read) still costs a few hundred ms in all; `npm run bench` prints the figures.
const FLOODS = [
  { file: 'flood-messages.html', what: '200,000 messages at the app', limitMs: 1000 },
  { file: 'flood-calls.html', what: '100,000 handler calls', limitMs: 200 },
];

for (const { file, what, limitMs } of FLOODS) {
  test(`a page that floods the app with ${what} never holds the app's thread long, and is taken away (before: held 0.4 to 1.1 s here)`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.addInitScript(WATCH_THREAD);
    await openUntouched(page, file);
    await page.evaluate('window.threadWatch.on = true');
    // The flood starts half a second after load and takes the page's own thread a few seconds.
    await page.waitForTimeout(8000);
    const held = (await page.evaluate('({ task: window.threadWatch.task, frames: window.threadWatch.frameGap, timers: window.threadWatch.timerGap })')) as Record<string, number>;
    // Generous for a loaded machine; `npm run bench` prints the real figures.
    expect(held).toEqual({ task: expect.any(Number), frames: expect.any(Number), timers: expect.any(Number) });
    expect(Math.max(held.task, held.frames, held.timers)).toBeLessThan(limitMs);
    await expect(route(page, HOSTILE_PAGE_PATH)).toBeVisible();
    await expect(viewOf(page).getByRole('heading', { level: 1 })).toHaveText('Page indisponible');
  });
}
