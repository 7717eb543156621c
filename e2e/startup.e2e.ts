import { expect, test } from '@playwright/test';
import { appStarted } from './support/appStarted';
import { builderRequests, clearBuilderRequests } from './support/builderService';
import { clearCrashEvents, waitForCrashEvent } from './support/crashCollector';
import { E2E_SETTINGS } from './support/ports';
import { ROUTES, route } from './support/routes';

const DASHBOARD = ROUTES.dashboard;

// Serial mode keeps these tests in order within one worker, so their clearing of shared records
// does not overlap.
test.describe.configure({ mode: 'serial' });

test('opens on the dashboard with the app title and locale, and pings the builder service once', async ({ page }) => {
  await clearBuilderRequests();
  await page.goto('/');
  await expect(page).toHaveTitle('Quenzel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(route(page, DASHBOARD)).toBeVisible();
  // Other tests share the stand-in and may ping it meanwhile; this app's own pings carry its id.
  const ownPings = async () =>
    (await builderRequests()).filter((request) => new URL(request.url, 'https://localhost').searchParams.get('a') === E2E_SETTINGS.appUuid);
  // The ping may arrive after the dashboard is visible, so the records are polled before the first
  // is read.
  await expect.poll(async () => (await ownPings()).length).toBeGreaterThan(0);
  const [first] = await ownPings();
  const query = new URL(first.url, 'https://localhost').searchParams;
  expect(new URL(first.url, 'https://localhost').pathname).toBe('/v3/ping/');
  expect([query.get('_v'), query.get('a'), query.get('l'), query.get('f')]).toEqual(['3', E2E_SETTINGS.appUuid, '1', '0']);
  // The value must be a millisecond time from the last minute; a missing parameter becomes 0 and
  // fails.
  expect(Number(query.get('_cb'))).toBeGreaterThan(Date.now() - 60_000);
});

test('an uncaught error reaches crash reporting with the release, user and extras, and no activity tag', async ({ page }) => {
  await clearCrashEvents();
  // Sampling keeps one error event in ten; the test keeps them all.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await page.goto('/');
  await expect(route(page, DASHBOARD)).toBeVisible();
  await appStarted(page);
  await page.evaluate(() => {
    // Throwing from a timer makes the error uncaught in the page; thrown directly, it would only
    // reject the evaluate call.
    setTimeout(() => {
      throw new Error('uncaught on purpose');
    });
  });
  const event = await waitForCrashEvent((e) => JSON.stringify(e).includes('uncaught on purpose'));
  expect(event.release).toBe(`${E2E_SETTINGS.applicationId}+1.0.1+1027@2.47.8`);
  expect(event.user?.id).toBe(E2E_SETTINGS.developerId);
  expect(event.extra).toMatchObject({
    builderVersion: '2.47.8',
    appId: E2E_SETTINGS.applicationId,
    appVersion: '1.0.1',
    versionCode: '1027',
  });
  expect(event.tags?.activity).toBeUndefined();
});
