/**
 * Radio figures, printed, never judged: how long Play takes to be heard in the app against a bare
 * audio element on the same stream, and how the JS heap grows when the radio screen is opened and left
 * many times while a station plays. Runs the browser suite's build against its own Icecast stations
 * (E2E_RUN_OFFSET moves ports and folders, so it can run beside the suite).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { chromium, type Page } from '@playwright/test';
import { createStaticServer } from '../server/staticServer';
import { findChromium } from '../e2e/support/chromium';
import { createIcecastStation, type IcecastStation } from '../e2e/support/icecast';
import { E2E_DIST, E2E_SETTINGS, E2E_TMP, PORTS } from '../e2e/support/ports';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VISITS = Number(process.env.BENCH_VISITS ?? 50);
const RADIO = '/radioplayer_1678720767_d67f76dc53';
const CARD = 'Bienvenue sur Quenzel';
const APP = `http://127.0.0.1:${PORTS.app}/`;
const STATION_A = E2E_SETTINGS.radioStreamUrls[0];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function buildIfMissing() {
  if (existsSync(`${E2E_DIST}/index.html`)) return;
  console.log(`Building the app into ${E2E_DIST}/ ...`);
  mkdirSync(E2E_TMP, { recursive: true });
  writeFileSync(`${E2E_TMP}/build-settings.json`, JSON.stringify(E2E_SETTINGS, null, 2));
  execFileSync('npx', ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, BUILD_SETTINGS: `${E2E_TMP}/build-settings.json` },
  });
}

const listen = (server: Server, port: number) =>
  new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

// Both timings run in the page, from the moment of the press to the first timeupdate past zero, so
// Playwright's own round trips stay out of the figures.
const TIME_TO_AUDIO = `(start) => new Promise((resolve, reject) => {
  const began = performance.now();
  const deadline = setTimeout(() => reject(new Error('no audio within 30 s')), 30000);
  const audio = start();
  const watch = () => {
    const element = audio ?? document.querySelector('audio[data-radio-player]');
    if (element && element.currentTime > 0) {
      clearTimeout(deadline);
      resolve(performance.now() - began);
    } else setTimeout(watch, 5);
  };
  watch();
})`;

async function openRadio(page: Page) {
  await page.goto(APP);
  await page.getByRole('button', { name: CARD }).click();
  await page.locator(`[data-route="${RADIO}"]`).getByRole('button', { name: 'Play' }).waitFor();
}

async function appTimeToAudio(page: Page): Promise<number> {
  await openRadio(page);
  return page.evaluate(
    `(${TIME_TO_AUDIO})(() => { document.querySelector('[data-route="${RADIO}"] button[aria-label="Play"]').click(); return null; })`,
  ) as Promise<number>;
}

async function bareTimeToAudio(page: Page): Promise<number> {
  await page.goto(APP);
  return page.evaluate(
    `(${TIME_TO_AUDIO})(() => { const audio = new Audio(${JSON.stringify(STATION_A)}); document.body.append(audio); void audio.play(); return audio; })`,
  ) as Promise<number>;
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function visitAndLeave(page: Page) {
  await page.getByRole('button', { name: CARD }).click();
  const screen = page.locator(`[data-route="${RADIO}"]`);
  await screen.getByRole('button', { name: 'Pause' }).waitFor();
  await screen.getByRole('button', { name: 'Back' }).click();
  await screen.waitFor({ state: 'detached' });
}

async function main() {
  buildIfMissing();
  const stations: IcecastStation[] = [
    createIcecastStation({ name: 'A', port: PORTS.stationA, toneHz: 440, workDir: `${E2E_TMP}/bench/A` }),
    createIcecastStation({ name: 'B', port: PORTS.stationB, toneHz: 660, workDir: `${E2E_TMP}/bench/B` }),
  ];
  const app = createStaticServer(E2E_DIST);
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    await listen(app, PORTS.app).catch((error: unknown) => {
      throw new Error(`Port ${PORTS.app} is taken (is the browser suite running? set E2E_RUN_OFFSET): ${String(error)}`);
    });
    await Promise.all(stations.map((station) => station.start()));
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc', '--disable-background-networking', '--no-first-run'],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });

    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A fresh page per run, alternating, so neither side profits from the other's warm connection.
      for (const [measure, into] of [[appTimeToAudio, appTimes], [bareTimeToAudio, bareTimes]] as const) {
        const page = await context.newPage();
        into.push(await measure(page));
        await page.close();
      }
    }
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);

    const page = await context.newPage();
    await openRadio(page);
    const screen = page.locator(`[data-route="${RADIO}"]`);
    await screen.getByRole('button', { name: 'Play' }).click();
    await screen.getByRole('button', { name: 'Pause' }).waitFor();
    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.waitFor({ state: 'detached' });
    const heapFirst = await heapAfterGc(page);
    for (let visit = 0; visit < VISITS; visit++) await visitAndLeave(page);
    const heapAfter = await heapAfterGc(page);
    const stillPlaying = await page.evaluate(() => !(document.querySelector('audio[data-radio-player]') as HTMLAudioElement | null)?.paused);

    console.log('');
    console.log(`Play to audio advancing, median of ${RUNS} runs, a fresh page each`);
    console.log(`  app:        ${ms(appMedian)}   (runs: ${appTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  bare audio: ${ms(bareMedian)}   (runs: ${bareTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`  ratio app / bare: ${(appMedian / bareMedian).toFixed(2)}`);
    console.log(`JS heap after a forced GC, a station playing`);
    console.log(`  after the first visit:       ${mb(heapFirst)}`);
    console.log(`  after ${VISITS} more visits:        ${mb(heapAfter)}`);
    console.log(`  growth: ${mb(heapAfter - heapFirst)} (${(((heapAfter - heapFirst) / heapFirst) * 100).toFixed(1)} %), ${((heapAfter - heapFirst) / VISITS / 1024).toFixed(1)} KB per visit`);
    console.log(`  still playing afterwards: ${stillPlaying ? 'yes' : 'no'}`);
  } finally {
    await browser?.close();
    await new Promise<void>((resolve) => app.close(() => resolve()));
    await Promise.all(stations.map((station) => station.stop()));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
