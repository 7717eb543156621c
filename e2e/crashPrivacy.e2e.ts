import { expect, test } from '@playwright/test';
import { builderRequests } from './support/builderService';
import { waitForCrashEvent } from './support/crashCollector';
import { E2E_SETTINGS } from './support/ports';
import { ROUTES, route } from './support/routes';

const DASHBOARD = ROUTES.dashboard;

test('a crash report reaches the collector without the e-mail address, phone number, page query or the ping\'s app id', async ({ page }) => {
  // Sampling keeps one error event in ten; the test keeps them all.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  // No long digit run in the marker: that would be masked as a phone number.
  const marker = `privacy-${Date.now().toString(36)}`;
  const since = Date.now();
  await page.goto(`/?ref=jane.doe@example.com#token-${marker}`);
  await expect(route(page, DASHBOARD)).toBeVisible();
  // The ping's address (with the app's id in its query) is in the breadcrumbs before the error.
  await expect.poll(async () => (await builderRequests({ since })).length).toBeGreaterThan(0);
  // The breadcrumb is written when the answer is back, which the page sees after the stand-in got the request.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/v3/ping/') && (entry as PerformanceResourceTiming).responseEnd > 0)))
    .toBe(true);
  await page.evaluate((marker) => {
    setTimeout(() => {
      throw new Error(`${marker}: no account for jane.doe@example.com, call +33 6 12 34 56 78`);
    });
  }, marker);
  const event = await waitForCrashEvent((e) => JSON.stringify(e).includes(marker));
  const sent = JSON.stringify(event);
  const breadcrumbs = (event.breadcrumbs ?? []) as Array<{ category?: string; message?: string; data?: { url?: string } }>;
  const pingCrumbs = breadcrumbs.filter((b) => b.data?.url?.includes('/v3/ping/') || b.message?.includes('/v3/ping/'));
  expect({
    message: event.exception?.values[0].value,
    url: (event.request as { url?: string } | undefined)?.url,
    pingCrumbs: pingCrumbs.length > 0,
    leaks: ['jane.doe', '12 34 56 78', E2E_SETTINGS.appUuid, `token-${marker}`].filter((text) => sent.includes(text)),
  }).toEqual({
    message: `${marker}: no account for [email], call [phone]`,
    // The page's address, without its query and fragment.
    url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/[^?#]*$/),
    pingCrumbs: true,
    leaks: [],
  });
});
