import { expect, test } from '@playwright/test';
import { audioLead } from './support/audioLead';
import { startFloodServer } from './support/floodServer';
import { E2E_TMP } from './support/ports';
import { largestRendererBytes } from './support/rendererProcesses';
import { healStations, setFault, stationUrl } from './support/stations';
import { audio, errorBar, expectAdvancing, openRadio, openStations, stationRows } from './radio.page';

// A station that sends more than the audio plays: how far ahead of the listener the app holds audio,
// and what that costs the page. Breaks station A: runs with the faults, and puts it back after each.
test.afterEach(async () => {
  await healStations();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const MB = 1024 * 1024;

const lead = audioLead;

test('a station that bursts 1 GB of MP3 as fast as the socket drains plays on for 20 s, the page under 400 MB, at most 30 s held ahead', async ({ page, browser }, testInfo) => {
  test.setTimeout(90_000);
  const flood = await startFloodServer(`${E2E_TMP}/flood`, 1024 * MB);
  try {
    const { screen, errors } = await openRadio(page);
    await page.route(stationUrl('A'), (route) => route.continue({ url: flood.url }));
    await screen.getByRole('button', { name: 'Play' }).click();
    await expectAdvancing(page);
    let most = 0;
    let mostLead = 0;
    for (let sample = 0; sample < 80; sample++) {
      most = Math.max(most, await largestRendererBytes(browser));
      mostLead = Math.max(mostLead, await lead(page));
      await sleep(250);
    }
    const figure = `page's renderer at most ${Math.round(most / MB)} MB, at most ${mostLead.toFixed(1)} s held ahead; the flood sent ${Math.round(flood.sentBytes / MB)} MB`;
    testInfo.annotations.push({ type: 'figure', description: figure });
    console.log(`flood: ${figure}`);
    expect(most).toBeLessThan(400 * MB);
    // The live-edge rule keeps it nearer still; a read appended in parts may go a part past the limit.
    expect(mostLead).toBeLessThan(33);
    await expectAdvancing(page, { seconds: 2 });
    await expect(screen.getByRole('button', { name: 'Pause' })).toBeVisible();
    await openStations(screen);
    await expect(stationRows(screen)).toHaveCount(2);
    await expect(errorBar(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await flood.close();
  }
});

test('a station refused and passed by turns every 2 s for 36 s: the audio held ahead stays bounded, and it plays on once healthy', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const { screen, errors } = await openRadio(page);
  await screen.getByRole('button', { name: 'Play' }).click();
  await expectAdvancing(page);
  let most = 0;
  for (let flip = 0; flip < 18; flip++) {
    await setFault('A', flip % 2 === 0 ? 'refused' : 'pass');
    for (let sample = 0; sample < 4; sample++) {
      await sleep(500);
      most = Math.max(most, await lead(page));
    }
  }
  await setFault('A', 'pass');
  await expectAdvancing(page, { timeout: 20_000, seconds: 2 });
  const after = await lead(page);
  testInfo.annotations.push({ type: 'figure', description: `most lead while flapping: ${most.toFixed(1)} s; after: ${after.toFixed(1)} s` });
  console.log(`flap: most lead ${most.toFixed(1)} s, ${after.toFixed(1)} s once healthy`);
  // A server's burst gives 8 s; the player never holds more than the live-edge rule lets it.
  expect(most).toBeLessThan(20);
  expect(after).toBeLessThan(16);
  expect(await audio.src(page)).toBe(stationUrl('A'));
  await openStations(screen);
  await expect(stationRows(screen)).toHaveCount(2);
  expect(errors).toEqual([]);
});
