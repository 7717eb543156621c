/*
 * Prints what the hostile definition's custom page does to screens, address, history length and
 * frames, first with one owner page and then with another whose link is clicked and stepped back
 * from. It asserts nothing, so it fails only when a browser step throws.
 */
import { test } from '@playwright/test';
test('dbg', async ({ page }) => {
  page.on('console', (m) => { if (!/Firebase|Ping|Service|sandbox/.test(m.text())) console.log('console', m.type(), m.text()); });
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  // Gives one entry per screen in the DOM, its route and inline visibility joined by a colon.
  const routes = () => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') + ':' + (e as HTMLElement).style.visibility));
  await page.goto('/custompage_1700000009_abcdef0123?definition=hostile&home=radio&page=owner-storage.html');
  await page.waitForTimeout(1500);
  console.log(await routes(), page.url(), await page.evaluate(() => history.length));
  // A frame that cannot be evaluated prints its error in place of the output's text.
  for (const f of page.frames()) console.log('frame', f.url(), await f.evaluate(() => document.querySelector('output')?.textContent).catch((e) => String(e)));
  await page.goto('/custompage_1700000009_abcdef0123?definition=hostile&home=radio&page=owner-anchors.html');
  await page.waitForTimeout(1000);
  await page.frameLocator('iframe[title="Hostile page"]').locator('[data-test="to-2"]').click();
  await page.waitForTimeout(500);
  console.log(await routes(), page.url(), await page.evaluate(() => history.length));
  await page.goBack();
  await page.waitForTimeout(1000);
  console.log(await routes(), page.url());
  for (const f of page.frames()) console.log('frame', f.url());
});
