/*
 * Opens a local page in Firefox, presses Tab four times and logs the element that holds focus
 * after each press, then saves a screenshot of the last state.
 */
import { launchFirefox } from './e2e/engines/firefoxDriver';
const browser = await launchFirefox();
const context = await browser.createBrowserContext();
const page = await context.newPage();
await page.setViewport({ width: 412, height: 823 });
await page.goto('http://localhost:11173/', { waitUntil: 'load' });
await new Promise((r) => setTimeout(r, 3000));
for (let i = 0; i < 4; i++) {
  await page.keyboard.press('Tab');
  // The callback runs inside the page, so it returns a finished string rather than the element.
  console.log(await page.evaluate(() => { const e = document.activeElement as HTMLElement; const r = e.getBoundingClientRect(); return `${e.tagName} ${e.className.slice(0,80)} role=${e.getAttribute('role')} ${Math.round(r.width)}x${Math.round(r.height)} label=${e.getAttribute('aria-label')} text=${e.textContent?.slice(0,30)}`; }));
}
await page.screenshot({ path: '/tmp/n1-ff-tab.png' });
await browser.close();
