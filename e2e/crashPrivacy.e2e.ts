import { expect, test } from '@playwright/test';
import { builderRequests } from './support/builderService';
import { waitForCrashEvent } from './support/crashCollector';
import { E2E_SETTINGS, PORTS } from './support/ports';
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

test('the installation\'s id leaves in no crash report: not in an answer quoted in the log, an address fetched or an error message', async ({ page }) => {
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  const marker = `install-id-${Date.now().toString(36)}`;
  await page.goto('/?promotions=quotingId');
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
  // Once the crash-reporting SDK is in, the next failed answer, which quotes the id, is logged where it
  // keeps breadcrumbs (a refresh a second).
  await expect.poll(() => page.evaluate(() => '__SENTRY__' in window), { timeout: 15_000 }).toBe(true);
  const answered = await page.evaluate(() => window.promotionProbe.answers);
  await expect.poll(() => page.evaluate(() => window.promotionProbe.answers)).toBeGreaterThan(answered + 1);
  const id = await page.evaluate(() => localStorage.getItem('CapacitorStorage.gamification_uuid'));
  expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  await page.evaluate(async ({ id, marker, port }) => {
    await fetch(`http://127.0.0.1:${port}/installs/${id}`).catch(() => null);
    setTimeout(() => {
      throw new Error(`${marker}: nothing for ${id.toUpperCase()}`);
    });
  }, { id: id!, marker, port: PORTS.outsidePage });
  const event = await waitForCrashEvent((e) => JSON.stringify(e).includes(marker));
  const sent = JSON.stringify(event).toLowerCase();
  const breadcrumbs = (event.breadcrumbs ?? []) as Array<{ message?: string; data?: { url?: string } }>;
  expect({
    message: event.exception?.values[0].value,
    quotedAnswer: breadcrumbs.some((crumb) => crumb.message?.includes('"uuid":"[id]"')),
    fetched: breadcrumbs.some((crumb) => crumb.data?.url?.endsWith('/installs/[id]')),
    leaks: sent.split(id!).length - 1,
  }).toEqual({ message: `${marker}: nothing for [id]`, quotedAnswer: true, fetched: true, leaks: 0 });
});
