import { expect, test } from '@playwright/test';
import { startStation, stationUrl, stopStation } from './support/stations';
import { audio, expectAdvancing, openRadio, openStations, stationRows } from './radio.page';

// Stops a station: runs with the other station-stopping tests, after the rest of the suite.

test('a station whose server goes away leaves the list and the player pauses, without an uncaught error', async ({ page }) => {
  test.setTimeout(90_000);
  const { screen, errors } = await openRadio(page);
  await openStations(screen);
  await stationRows(screen).nth(1).click();
  await screen.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => audio.src(page)).toBe(stationUrl('B'));
  await expectAdvancing(page);

  try {
    await stopStation('B');
    // Chromium first plays out what it buffered from the server's burst.
    await expect(stationRows(screen)).toHaveCount(1, { timeout: 60_000 });
  } finally {
    await startStation('B');
  }
  await expect(screen.getByRole('button', { name: 'Play' })).toBeVisible();
  expect(await audio.paused(page)).toBe(true);
  expect(errors).toEqual([]);
});
