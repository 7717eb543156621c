/**
 * Stream-load figures, printed, never judged: how far ahead of the listener the app holds audio while
 * a station is refused and passed by turns every 2 s for 5 minutes (each reconnect gets the server's
 * burst), and what a station that bursts MP3 as fast as the socket drains costs the page's renderer.
 * Runs its own build of the app against its own Icecast stations with Icecast's default burst size;
 * E2E_RUN_OFFSET moves ports and folders. `npx tsx scripts/bench/streamLoad.ts` runs it alone.
 */
import type { Browser, Page } from '@playwright/test';
import type { FaultProxy } from '../../e2e/support/faultProxy';
import { startFloodServer } from '../../e2e/support/floodServer';
import { E2E_DIST, E2E_SETTINGS, E2E_TMP, PORTS } from '../../e2e/support/ports';
import { largestRendererBytes } from '../../e2e/support/rendererProcesses';
import { buildForBench } from './benchBuild';
import { startBenchStations } from './benchStations';

/**
 * Checked only between flips, so a run ends at the first flip boundary past this time, not exactly
 * on it.
 */
const FLAP_MS = Number(process.env.BENCH_FLAP_MS ?? 5 * 60_000);
const FLOOD_MS = Number(process.env.BENCH_FLOOD_MS ?? 30_000);
const RADIO = '/radioplayer_1678720767_d67f76dc53';
const CARD = 'Bienvenue sur Quenzel';
const APP = `http://127.0.0.1:${PORTS.app}/`;
const DIST = E2E_DIST.replace('dist-e2e', 'dist-bench-load');
const MB = 1024 * 1024;
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));


/** Seconds the element holds ahead of what it plays, and where it plays. */
const leadNow = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-radio-player]');
    // With nothing buffered there is no last range, and `buffered.end(-1)` would throw, so the
    // lead counts as 0.
    if (!element || element.buffered.length === 0) return { lead: 0, time: element?.currentTime ?? 0 };
    // Measured to the end of the last range, gaps included: ranges 0 to 10 and 14 to 20 with
    // playback at 8 give a lead of 12.
    return { lead: element.buffered.end(element.buffered.length - 1) - element.currentTime, time: element.currentTime };
  });

/**
 * Returns only once the media time has advanced a full second, because the Pause button alone does
 * not prove that audio is moving. Both measurements start from that state.
 */
async function play(page: Page) {
  await page.goto(APP);
  await page.getByRole('button', { name: CARD }).click();
  const screen = page.locator(`[data-route="${RADIO}"]`);
  await screen.getByRole('button', { name: 'Play' }).click();
  await screen.getByRole('button', { name: 'Pause' }).waitFor();
  // A live stream need not start at 0, so progress is counted from the position found here: 12.4
  // means waiting for 13.4.
  const from = (await leadNow(page)).time;
  while ((await leadNow(page)).time < from + 1) await sleep(100);
}

async function flap(browser: Browser, proxy: FaultProxy) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await play(page);
    let most = 0;
    const started = Date.now();
    // Even flips refuse, odd ones pass. Four samples 500 ms apart fill each 2 s state, so 5
    // minutes hold at most 150 flips, a few less as the page calls take time too.
    for (let flip = 0; Date.now() - started < FLAP_MS; flip++) {
      await proxy.setMode(flip % 2 === 0 ? 'refused' : 'pass');
      for (let sample = 0; sample < 4; sample++) {
        await sleep(500);
        most = Math.max(most, (await leadNow(page)).lead);
      }
    }
    // The loop can end on a refusing flip, so the station is put back explicitly before the
    // recovery is measured.
    await proxy.setMode('pass');
    await sleep(10_000);
    const after = await leadNow(page);
    // Counted after the 10 s of recovery, so it covers the alerts present at that moment, not
    // those that came and went while flapping.
    const listed = await page.locator(`[data-route="${RADIO}"] [role="alert"]`).count();
    return { most, after: after.lead, notices: listed };
  } finally {
    await context.close();
  }
}

async function flood(browser: Browser) {
  const server = await startFloodServer(`${E2E_TMP}/bench-flood`, 1024 * MB);
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    // Set before `play` opens the page, so even the first stream request is diverted. The app
    // still asks for its usual address, while the bytes come from the flood server.
    await page.route(E2E_SETTINGS.radioStreamUrls[0], (route) => route.continue({ url: server.url }));
    await play(page);
    let most = 0;
    let mostLead = 0;
    const started = Date.now();
    // Both peaks are the highest of samples taken at least 250 ms apart, so a shorter spike
    // between two samples can go unseen.
    while (Date.now() - started < FLOOD_MS) {
      most = Math.max(most, await largestRendererBytes(browser));
      mostLead = Math.max(mostLead, (await leadNow(page)).lead);
      await sleep(250);
    }
    const playing = await page.evaluate(() => !(document.querySelector('audio[data-radio-player]') as HTMLAudioElement | null)?.paused);
    return { most, mostLead, sent: server.sentBytes, playing };
  } finally {
    // The page goes first, which ends its stream request before the flood server is closed.
    await context.close();
    await server.close();
  }
}

export async function runStreamLoadBenchmark(): Promise<void> {
  // Comes before the stations start, since they are handed the folder this fills. The two
  // measurements then run one after the other in the same browser, each in its own context.
  buildForBench(DIST, 'load');
  const { proxies, browser, close } = await startBenchStations(DIST);
  try {
    const flapped = await flap(browser, proxies[0]);
    const flooded = await flood(browser);
    console.log('');
    console.log(`Icecast with its default burst size`);
    console.log(`A station refused and passed by turns every 2 s for ${Math.round(FLAP_MS / 1000)} s: audio held ahead of the listener`);
    console.log(`  most while flapping: ${flapped.most.toFixed(1)} s;  10 s after it is healthy: ${flapped.after.toFixed(1)} s;  notices shown: ${flapped.notices}`);
    console.log(`A station that bursts MP3 as fast as the socket drains (up to 1 GB), for ${Math.round(FLOOD_MS / 1000)} s`);
    console.log(`  the page's renderer at most: ${(flooded.most / MB).toFixed(0)} MB;  held ahead at most: ${flooded.mostLead.toFixed(1)} s;  sent by the server: ${(flooded.sent / MB).toFixed(0)} MB;  still playing: ${flooded.playing ? 'yes' : 'no'}`);
  } finally {
    await close();
  }
}

// True only when this script is the one started from the command line; an import leaves the run to
// the caller. Setting `exitCode` instead of exiting lets pending output finish.
if (import.meta.url === `file://${process.argv[1]}`) {
  runStreamLoadBenchmark().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
