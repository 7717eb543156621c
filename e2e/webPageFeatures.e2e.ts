/*
 * Taps buttons inside a packaged page framed in the app and checks what the browser lets that page
 * do: fullscreen, clipboard, picture-in-picture and downloads go through, geolocation does not.
 * The tests open the same media page through openMediaPage, click a button by its data-test name,
 * then read what the page writes in its output element, or look outside the frame at the clipboard
 * or the downloaded file.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { HOSTILE_PAGE_PATH } from './fixtures/hostilePages';

/** What an owner's packaged page may use on a tap, as an app's own web view gives it, and what it may not. */

const view = (page: Page) => page.locator(`[data-route="${HOSTILE_PAGE_PATH}"]`).frameLocator('iframe[title="Hostile page"]');

async function openMediaPage(page: Page) {
  await page.goto(`${HOSTILE_PAGE_PATH}?definition=hostile&home=radio&page=owner-media.html`);
  await expect(view(page).getByRole('heading', { level: 1, name: 'Médias' })).toBeVisible();
}

const FEATURES = [
  { button: 'fullscreen', why: 'a video goes fullscreen on a tap', shows: 'fullscreen:granted', before: 'refused by the frame\'s permissions' },
  { button: 'copy', why: 'a tap copies text to the clipboard', shows: 'copy:ok', before: 'NotAllowedError' },
  { button: 'pip', why: 'a video goes picture-in-picture on a tap', shows: 'pip:on', before: 'worked already, and stays' },
  // Granted to the whole browser here, so only the frame's own permissions can refuse it.
  { button: 'where', why: 'geolocation stays refused, even where the browser would give it', shows: 'geolocation:refused', before: 'refused too' },
];

for (const { button, why, shows, before } of FEATURES) {
  test(`an owner's page: ${why} (before: ${before})`, async ({ page, context }) => {
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
    // A position is set so that a geolocation call that got through would have one to give, and a
    // refusal cannot come from a missing position.
    await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
    await openMediaPage(page);
    await view(page).locator(`[data-test="${button}"]`).click();
    await expect(view(page).locator('output')).toContainText(shows);
  });
}

test('what a tap copies is on the clipboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMediaPage(page);
  await view(page).locator('[data-test="copy"]').click();
  await expect(view(page).locator('output')).toContainText('copy:ok');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Le Réveil, 7 h');
});

test('a download link hands the file to the browser\'s downloads, under its name (before: blocked by the frame)', async ({ page }) => {
  await openMediaPage(page);
  // Not awaited yet: awaiting here would block before the click, and starting the wait after the
  // click could miss the event.
  const download = page.waitForEvent('download');
  await view(page).locator('[data-test="download"]').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('programme.json');
  // path() resolves once the download has finished. The fixture's path is relative, so the tests
  // must run from the project root.
  expect(readFileSync((await file.path())!, 'utf8')).toBe(readFileSync('e2e/fixtures/pages/owner-data.json', 'utf8'));
  // The page stays where it was.
  await expect(view(page).getByRole('heading', { level: 1, name: 'Médias' })).toBeVisible();
});
