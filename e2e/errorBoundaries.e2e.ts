import { expect, test, type Page } from '@playwright/test';
import { crashEvents, waitForCrashEvent, type CrashEvent } from './support/crashCollector';
import { audio, expectAdvancing } from './radio.page';
import { ROUTES, route } from './support/routes';

// Written out rather than imported: the fixture module runs only inside the app's build.
const FAULT_SWITCH = '__quenzelFault';
const SCREEN_FAULT = 'The about screen broke on purpose';
const ROOT_FAULT = 'The root broke on purpose';

const messageOf = (event: CrashEvent) => event.exception?.values[0]?.value ?? '';

async function keepEveryReport(page: Page) {
  // Sampling keeps one error event in ten; these tests keep them all.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
}

/** Waits for the reports of `message` since `since`, then a little longer, so a second report would show. */
async function reportsOf(message: string, since: number) {
  await waitForCrashEvent((e) => e.timestamp !== undefined && messageOf(e) === message && Number(e.timestamp) * 1000 >= since - 1000);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  return (await crashEvents({ since })).filter((e) => messageOf(e) === message);
}

test('a screen that throws shows its fallback in its frame, is reported once, and the rest of the app plays on', async ({ page }) => {
  await keepEveryReport(page);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/?definition=screenFault');
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Small app home');
  await page.getByRole('button', { name: 'Play' }).click();
  await expectAdvancing(page);

  const since = Date.now();
  await page.getByRole('button', { name: 'About' }).click();
  const fallback = route(page, ROUTES.about).getByRole('alert');
  await expect(heading).toHaveText('About');
  await expect(fallback).toContainText('This screen could not be shown');
  await expect(fallback.getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(fallback.getByRole('button', { name: 'Try again' })).toBeVisible();
  const reports = await reportsOf(SCREEN_FAULT, since);
  expect(reports.map((e) => e.tags?.activity)).toEqual(['Error when showing AboutActivity(path: /about, title: About)']);
  expect(errors).toEqual([]);
  expect(await audio.paused(page)).toBe(false);
  await expectAdvancing(page);

  // The browser's back leaves the broken screen for the one below, still playing.
  await page.goBack();
  await expect(heading).toHaveText('Small app home');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();

  // The fallback's own Back does the same; once the fault is gone, "Try again" shows the real screen.
  await page.getByRole('button', { name: 'About' }).click();
  await fallback.getByRole('button', { name: 'Back' }).click();
  await expect(heading).toHaveText('Small app home');
  await page.getByRole('button', { name: 'About' }).click();
  await expect(fallback).toBeVisible();
  await page.evaluate((name) => {
    (window as unknown as Record<string, unknown>)[name] = false;
  }, FAULT_SWITCH);
  await fallback.getByRole('button', { name: 'Try again' }).click();
  await expect(route(page, ROUTES.about)).toContainText('Élise Marchand, France');
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a fault outside every screen shows the last-resort page, reported once, whose Reload starts the app again', async ({ page }) => {
  await keepEveryReport(page);
  // After the reload the fault is gone, as it would be after an update.
  await page.addInitScript((name) => {
    if (sessionStorage.getItem('fault-fixed') === '1') (window as unknown as Record<string, unknown>)[name] = false;
  }, FAULT_SWITCH);
  const since = Date.now();
  await page.goto('/?definition=rootFault');
  const fallback = page.getByRole('alert');
  await expect(fallback).toContainText('Something went wrong');
  const reports = await reportsOf(ROOT_FAULT, since);
  expect(reports.map((e) => e.tags?.activity)).toEqual([undefined]);

  await page.evaluate(() => sessionStorage.setItem('fault-fixed', '1'));
  await fallback.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Small app home');
});
