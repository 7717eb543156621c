import { expect, test, type Page } from '@playwright/test';
import { startStation, stationUrl, stopStation } from './support/stations';

// What the playlist player counts as a platform error of a live source: an error event, or the end
// of a stream that had no length when it loaded (Chromium's way of reporting a server that left).
const WATCH = `(() => {
  const audio = document.querySelector('audio');
  window.trace = [];
  window.outcome = null;
  let live = false;
  for (const type of ['loadedmetadata', 'playing', 'waiting', 'stalled', 'pause', 'ended', 'error']) {
    audio.addEventListener(type, () => {
      window.trace.push(type);
      if (type === 'loadedmetadata') live = audio.duration === Infinity;
      if (type === 'error') window.outcome = 'error ' + audio.error.code;
      if (type === 'ended' && live) window.outcome = 'live stream ended';
    });
  }
})()`;

const play = (page: Page, url: string) =>
  page.evaluate((src) => {
    const audio = document.querySelector('audio') as HTMLAudioElement;
    audio.src = src;
    return audio.play();
  }, url);
const currentTime = (page: Page) => page.evaluate(() => (document.querySelector('audio') as HTMLAudioElement).currentTime);
const outcome = (page: Page) => page.evaluate(() => (window as unknown as { outcome: string | null }).outcome);

test('a bare audio element plays station A, reports its loss when the server stops, and plays again after a restart', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page.setContent('<!doctype html><audio></audio>');
  await page.evaluate(WATCH);

  await play(page, stationUrl('A'));
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
  expect(await outcome(page)).toBeNull();

  try {
    await stopStation('A');
    // Chromium first plays out what it buffered (the server's burst keeps it seconds ahead).
    await expect.poll(() => outcome(page), { timeout: 45_000 }).toMatch(/^(live stream ended|error \d)$/);
  } finally {
    await startStation('A');
  }

  await page.evaluate(WATCH);
  await play(page, stationUrl('A'));
  await expect.poll(() => currentTime(page), { timeout: 20_000 }).toBeGreaterThan(1);
  expect(await outcome(page)).toBeNull();
});
