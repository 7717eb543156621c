/**
 * Radio figures, printed, never judged: how long Play takes to be heard in the app against
 * icecast-metadata-player (Media Source Extensions) and a bare audio element on the same stream, timed
 * from the finger going down and from the click, with a quick and a 100 ms press, on default Icecast
 * and on a server that sends its burst at once, with where the app's time goes; the app and the peer
 * once more, pressed at the same moment; the silence heard across a 3 s drop of the station's source, and
 * how the JS heap grows when the radio screen is opened and left many times while a station plays.
 * Runs its own build of the app against its own Icecast stations with Icecast's default burst size
 * (what station owners run); E2E_RUN_OFFSET moves ports and folders, so it can run beside the suite.
 * BENCH_RUNS sets the runs per figure; BENCH_RADIO_STARTS_ONLY=1 prints the start figures alone.
 */
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from '@playwright/test';
import type { IcecastStation } from '../../e2e/support/icecast';
import { BurstServer } from './burstServer';
import { E2E_DIST, E2E_SETTINGS, PORTS } from '../../e2e/support/ports';
import { buildForBench } from './benchBuild';
import { startBenchStations } from './benchStations';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VISITS = Number(process.env.BENCH_VISITS ?? 50);
const DROP_MS = 3000;
// How long the finger stays down: a quick tap (as short as the driver can make it) and a slower one.
const PRESS_HOLDS_MS = [0, 100];
const IDLE_MS = 30_000;
// Up to this long a start waits, at random, before its press (Icecast's loop turns several times as often).
const PRESS_JITTER_MS = 250;
const RADIO = '/radioplayer_1678720767_d67f76dc53';
const CARD = 'Bienvenue sur Quenzel';
const APP = `http://127.0.0.1:${PORTS.app}/`;
const STATION_A = E2E_SETTINGS.radioStreamUrls[0];
// Beside the suite's own build, named the same way, so two runs never share one.
const DIST = E2E_DIST.replace('dist-e2e', 'dist-bench');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const runs = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
const sleep = (time: number) => new Promise((resolve) => setTimeout(resolve, time));

/** Always a fresh build of this checkout, so the figures are of the code as it stands. */

// Only the benchmark's build folder holds the peer player, next to an empty page to run it in.
const PEER_FOLDER = 'bench-peer-player';
const PEER_PAGE = 'bench-peer.html';

function addPeerPage() {
  const require = createRequire(import.meta.url);
  // The package exports only its modules; its folder holds the browser build named by version.
  const folder = dirname(dirname(require.resolve('icecast-metadata-player')));
  const version = (JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { version: string }).version;
  // Its main script loads the codec and Media Source parts beside it by name.
  mkdirSync(`${DIST}/${PEER_FOLDER}`, { recursive: true });
  for (const file of readdirSync(join(folder, 'build'))) if (file.endsWith('.js')) copyFileSync(join(folder, 'build', file), `${DIST}/${PEER_FOLDER}/${file}`);
  const script = `/${PEER_FOLDER}/icecast-metadata-player-${version}.main.min.js`;
  writeFileSync(`${DIST}/${PEER_PAGE}`, `<!doctype html><html><head><meta charset="utf-8"><title>peer</title></head><body><button id="tap">Play</button><script src="${script}"></script></body></html>`);
  return version;
}

/**
 * Put in every page before its own scripts: notes, against the page's clock, the Play tap's click,
 * the stream's response headers, the first source buffer and the first append, and watches the
 * media time every 5 ms. Audio is the second poll in a row that finds the time moved on, the element
 * not seeking and playing the stream (not a placeholder of silence).
 */
// Plain JS in a string: the page must not see what the TypeScript runner adds to functions.
const TIMELINE = `(() => {
  const marks = { origin: performance.timeOrigin };
  window.benchMarks = marks;
  const once = (name) => {
    if (marks[name] === undefined) marks[name] = performance.now();
  };
  const onPlay = (event) => event.target && event.target.closest && event.target.closest('button[aria-label="Play"], #tap');
  document.addEventListener('pointerdown', (event) => {
    if (onPlay(event) && marks.down === undefined) marks.down = event.timeStamp;
  }, { capture: true });
  document.addEventListener('click', (event) => {
    if (onPlay(event)) marks.tap = event.timeStamp;
  }, { capture: true });
  const fetch = window.fetch.bind(window);
  // The stream's own bodies, so that the first bytes read from one are noted: when the server's
  // first bytes reached the page, which no player can hurry.
  const streamBodies = new WeakSet();
  const streamReaders = new WeakSet();
  window.fetch = async (...args) => {
    const response = await fetch(...args);
    if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/stream')) {
      once('connection');
      if (response.body) streamBodies.add(response.body);
    }
    return response;
  };
  const getReader = ReadableStream.prototype.getReader;
  ReadableStream.prototype.getReader = function (...args) {
    const reader = getReader.apply(this, args);
    if (streamBodies.has(this)) streamReaders.add(reader);
    return reader;
  };
  const read = ReadableStreamDefaultReader.prototype.read;
  ReadableStreamDefaultReader.prototype.read = function (...args) {
    const reading = read.apply(this, args);
    if (!streamReaders.has(this)) return reading;
    return reading.then((result) => {
      if (result.value && result.value.byteLength > 0) once('firstBytes');
      return result;
    });
  };
  if (typeof MediaSource !== 'undefined') {
    const addSourceBuffer = MediaSource.prototype.addSourceBuffer;
    MediaSource.prototype.addSourceBuffer = function (type) {
      once('sourceBuffer');
      return addSourceBuffer.call(this, type);
    };
    const appendBuffer = SourceBuffer.prototype.appendBuffer;
    SourceBuffer.prototype.appendBuffer = function (data) {
      once('append');
      return appendBuffer.call(this, data);
    };
  }
  window.benchWatch = (element) =>
    new Promise((resolve, reject) => {
      const deadline = setTimeout(() => reject(new Error('no audio within 30 s')), 30000);
      let last = -1;
      let moving = 0;
      let heard = null;
      let lastPoll = performance.now();
      const poll = () => {
        const media = element();
        const now = performance.now();
        // How long the page's main thread kept the poll waiting: what else ran there meanwhile.
        if (marks.append !== undefined) marks.longestGap = Math.max(marks.longestGap ?? 0, now - lastPoll);
        lastPoll = now;
        // When the element says it plays, against when its time is seen moving.
        if (media && media !== heard) {
          heard = media;
          media.addEventListener('playing', () => once('playing'), { once: true });
        }
        // icecast-metadata-player loops a short silent MP3 (a data: address) on its element until the
        // stream is attached: time moving over that is not the station heard.
        const streaming = media && !String(media.currentSrc).startsWith('data:');
        const time = streaming ? media.currentTime : 0;
        moving = streaming && !media.seeking && last >= 0 && time > last ? moving + 1 : 0;
        last = time;
        if (moving >= 2) {
          clearTimeout(deadline);
          marks.audio = performance.now();
          resolve({ ...marks });
        } else setTimeout(poll, 5);
      };
      poll();
    });
})()`;

/** Starts watching the media time of what `element` (a page expression) finds. */
const watch = (page: Page, element: string) => page.evaluate(`window.benchWatch(() => ${element})`) as Promise<Timeline>;

type Timeline = {
  /** The page clock's origin on the wall clock. */
  origin: number;
  down: number;
  tap: number;
  connection?: number;
  firstBytes?: number;
  sourceBuffer?: number;
  append?: number;
  playing?: number;
  longestGap?: number;
  audio: number;
};

/**
 * A real press of the control `selector` finds: the pointer goes down, stays `holdMs`, and is lifted,
 * so the page gets pointerdown, pointerup and the click as a finger gives them.
 */
async function press(page: Page, selector: string, holdMs: number) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to press at ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (holdMs > 0) await sleep(holdMs);
  await page.mouse.up();
}

/** Presses a control in each page at the same moment, held `holdMs`. */
async function pressTogether(pages: readonly Page[], controls: readonly string[], holdMs: number) {
  const boxes = await Promise.all(pages.map((page, index) => page.locator(controls[index]).boundingBox()));
  await Promise.all(
    pages.map((page, index) => {
      const box = boxes[index];
      if (!box) throw new Error(`nothing to press at ${controls[index]}`);
      return page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    }),
  );
  await Promise.all(pages.map((page) => page.mouse.down()));
  if (holdMs > 0) await sleep(holdMs);
  await Promise.all(pages.map((page) => page.mouse.up()));
}

/** A player's page made ready for its press: what to press, and the page expression of its element. */
interface ReadyPlayer {
  readonly control: string;
  readonly element: string;
}

async function readyApp(page: Page): Promise<ReadyPlayer> {
  await openRadio(page);
  // What the screen prepares while it is shown is ready before a listener's finger comes down.
  await sleep(300);
  return { control: `[data-route="${RADIO}"] button[aria-label="Play"]`, element: `document.querySelector('audio[data-radio-player]')` };
}

async function readyPeer(page: Page): Promise<ReadyPlayer> {
  await page.goto(`${APP}${PEER_PAGE}`);
  await page.evaluate(`document.getElementById('tap').addEventListener('click', () => {
    const player = new IcecastMetadataPlayer(${JSON.stringify(STATION_A)}, { playbackMethod: 'mediasource', metadataTypes: [] });
    window.peer = player.audioElement;
    void player.play();
  })`);
  return { control: '#tap', element: 'window.peer ?? null' };
}

async function readyBare(page: Page): Promise<ReadyPlayer> {
  await page.goto(`${APP}${PEER_PAGE}`);
  await page.evaluate(`document.getElementById('tap').addEventListener('click', () => {
    const audio = new Audio(${JSON.stringify(STATION_A)});
    window.peer = audio;
    document.body.append(audio);
    void audio.play();
  })`);
  return { control: '#tap', element: 'window.peer ?? null' };
}

/** Presses a ready player's control and resolves with the timeline of its start. */
async function pressAndWatch(page: Page, player: ReadyPlayer, holdMs: number): Promise<Timeline> {
  const watching = watch(page, player.element);
  await press(page, player.control, holdMs);
  return watching;
}

/** Milliseconds from the finger going down to each step; a step that did not happen is left out. */
const sinceDown = (t: Timeline) => ({
  connection: t.connection === undefined ? NaN : t.connection - t.down,
  firstBytes: t.firstBytes === undefined ? NaN : t.firstBytes - t.down,
  afterBytes: t.firstBytes === undefined ? NaN : t.audio - t.firstBytes,
  sourceBuffer: t.sourceBuffer === undefined ? NaN : t.sourceBuffer - t.down,
  append: t.append === undefined ? NaN : t.append - t.down,
  playing: t.playing === undefined ? NaN : t.playing - t.down,
  gap: t.longestGap ?? NaN,
  click: t.tap - t.down,
  audio: t.audio - t.down,
});

function breakdown(name: string, timelines: Timeline[]): string {
  const steps = timelines.map(sinceDown);
  const pick = (key: keyof ReturnType<typeof sinceDown>) => {
    const values = steps.map((step) => step[key]).filter((value) => Number.isFinite(value));
    return values.length ? ms(median(values)) : '-';
  };
  return `    ${name.padEnd(34)} down → click ${pick('click').padStart(6)}, connection open ${pick('connection').padStart(6)}, first bytes read ${pick('firstBytes').padStart(6)}, source buffer ${pick('sourceBuffer').padStart(6)}, first append ${pick('append').padStart(6)}, "playing" ${pick('playing').padStart(6)}, audio ${pick('audio').padStart(6)}, audio after the first bytes ${pick('afterBytes').padStart(6)}; longest wait of the 5 ms poll after the first append ${pick('gap').padStart(6)}`;
}

// Timings run in the page, from the moment of the press to the first time update past zero, so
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

// Samples the app's audio position every 10 ms; silence is the time during which it did not move.
const RECORD_SILENCE = `(() => {
  const samples = [];
  window.silenceSamples = samples;
  const tick = () => {
    const element = document.querySelector('audio[data-radio-player]');
    samples.push([performance.now(), element ? element.currentTime : 0]);
    window.silenceTimer = setTimeout(tick, 10);
  };
  tick();
})()`;
const LONGEST_SILENCE = `(() => {
  clearTimeout(window.silenceTimer);
  const samples = window.silenceSamples;
  let longest = 0;
  let stillSince = null;
  for (let i = 1; i < samples.length; i++) {
    const [time, position] = samples[i];
    if (position > samples[i - 1][1] + 1e-6) {
      stillSince = null;
      continue;
    }
    if (stillSince === null) stillSince = samples[i - 1][0];
    longest = Math.max(longest, time - stillSince);
  }
  return longest;
})()`;

const radioScreen = (page: Page) => page.locator(`[data-route="${RADIO}"]`);

async function openRadio(page: Page) {
  await page.goto(APP);
  await page.getByRole('button', { name: CARD }).click();
  await radioScreen(page).getByRole('button', { name: 'Play' }).waitFor();
}

async function appTimeToAudio(page: Page): Promise<number> {
  await openRadio(page);
  return page.evaluate(
    `(${TIME_TO_AUDIO})(() => { document.querySelector('[data-route="${RADIO}"] button[aria-label="Play"]').click(); return null; })`,
  ) as Promise<number>;
}

async function silenceAcrossDrop(context: BrowserContext, station: IcecastStation): Promise<number> {
  const page = await context.newPage();
  try {
    await appTimeToAudio(page);
    await sleep(3000);
    await page.evaluate(RECORD_SILENCE);
    await station.stopSource();
    await sleep(DROP_MS);
    await station.startSource();
    // Long enough after the return for the stream to be heard again, with room for the buffer to run out.
    await sleep(10_000);
    return (await page.evaluate(LONGEST_SILENCE)) as number;
  } finally {
    await page.close();
  }
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Bytes of the heap snapshot, split into compiled code and the rest: code grows as the engine
 * optimises what runs again and again (warm-up, not a leak); what the page keeps alive is the rest.
 */
async function snapshotSizes(page: Page): Promise<{ code: number; objects: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join(''));
  const fields: string[] = snapshot.snapshot.meta.node_fields;
  const types: string[] = snapshot.snapshot.meta.node_types[0];
  const nodes: number[] = snapshot.nodes;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sizes = { code: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] === 'code') sizes.code += nodes[i + sizeAt];
    else sizes.objects += nodes[i + sizeAt];
  }
  return sizes;
}

// The visits find their buttons by CSS and text, not by role: working out accessible names runs the
// driver's own code in the page, whose compiled code and objects would count as the app's.
async function visitAndLeave(page: Page) {
  await page.locator('button', { hasText: CARD }).click();
  const screen = radioScreen(page);
  await screen.locator('button[aria-label="Pause"]').waitFor();
  await screen.locator('button[aria-label="Back"]').click();
  await screen.waitFor({ state: 'detached' });
}


function printStarts(startRuns: readonly { server: string; holdMs: number; timelines: Timeline[][] }[], names: readonly string[]) {
  console.log(`Play to audio: the second 5 ms poll in a row that finds the media time moving; medians of ${RUNS} runs, a fresh page each`);
  for (const { server, holdMs, timelines } of startRuns) {
    console.log(`  ${server}, a ${holdMs ? `${holdMs} ms` : 'short'} press`);
    for (const [index, name] of names.entries()) {
      const fromDown = timelines[index].map((t) => t.audio - t.down);
      const fromClick = timelines[index].map((t) => t.audio - t.tap);
      console.log(`    ${name.padEnd(34)} from pointerdown ${ms(median(fromDown)).padStart(8)}, from the click ${ms(median(fromClick)).padStart(8)}   (runs from pointerdown: ${runs(fromDown)})`);
    }
    console.log('   where the time goes (medians, from pointerdown):');
    for (const [index, name] of names.entries()) console.log(breakdown(name, timelines[index]));
  }
}

interface PairRun {
  readonly server: string;
  readonly holdMs: number;
  /** The app's timeline and the peer's, pressed together. */
  readonly pairs: readonly [Timeline, Timeline][];
}

function printPairs(pairRuns: readonly PairRun[], peer: string) {
  console.log(`The app and ${peer} pressed at the same moment, in two pages; medians of ${RUNS} pairs`);
  for (const { server, holdMs, pairs } of pairRuns) {
    const fromDown = (t: Timeline) => t.audio - t.down;
    const apps = pairs.map(([app]) => fromDown(app));
    const peers = pairs.map(([, other]) => fromDown(other));
    const leads = pairs.map(([app, other]) => fromDown(other) - fromDown(app));
    // The pages' clocks share the wall clock's origin: when each connection's first bytes came.
    const bytesApart = pairs
      .filter(([app, other]) => app.firstBytes !== undefined && other.firstBytes !== undefined)
      .map(([app, other]) => other.origin + (other.firstBytes as number) - (app.origin + (app.firstBytes as number)));
    const pressedApart = pairs.map(([app, other]) => other.origin + other.down - (app.origin + app.down));
    console.log(
      `  ${server}, a ${holdMs ? `${holdMs} ms` : 'short'} press: the app ${ms(median(apps))}, the peer ${ms(median(peers))} from pointerdown; ` +
        `the app ahead by ${ms(median(leads))} (pairs: ${runs(leads)}); the peer's first bytes after the app's by ${bytesApart.length ? ms(median(bytesApart)) : '-'}; ` +
        `the peer's pointerdown after the app's by ${ms(median(pressedApart))}`,
    );
  }
}

export async function runRadioBenchmark(): Promise<void> {
  buildForBench(DIST, 'radio');
  const peerVersion = addPeerPage();
  const { stations, proxies, browser, close } = await startBenchStations(DIST, ['--js-flags=--expose-gc']);
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });

    // A context of its own, whose pages note the timeline of every start.
    // No service worker: its navigation fallback would answer the peer's page with the app.
    const timed = await browser.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' });
    await timed.addInitScript({ content: TIMELINE });
    const players = [
      ['the app', readyApp],
      [`icecast-metadata-player ${peerVersion}`, readyPeer],
      ['a bare <audio src>', readyBare],
    ] as const;
    const startRuns: { server: string; holdMs: number; timelines: Timeline[][] }[] = [];
    const pairRuns: PairRun[] = [];
    const measureStarts = async (server: string) => {
      for (const holdMs of PRESS_HOLDS_MS) {
        const timelines: Timeline[][] = players.map(() => []);
        for (let run = 0; run < RUNS; run++) {
          // A fresh page per run, in turn, so none profits from another's warm connection; who goes
          // first moves round from run to run, so none always follows the same one (a bare element's
          // page closing ahead of it, say).
          for (let turn = 0; turn < players.length; turn++) {
            const index = (run + turn) % players.length;
            const [, ready] = players[index];
            const page = await timed.newPage();
            const player = await ready(page);
            // A wait of its own before each press, so that no player meets the server's loop always at
            // the same point of its turn: every run of the bench keeps the same pace otherwise.
            await sleep(Math.random() * PRESS_JITTER_MS);
            timelines[index].push(await pressAndWatch(page, player, holdMs));
            await page.close();
          }
        }
        startRuns.push({ server, holdMs, timelines });
        // The app and the peer again, pressed at the same moment in two pages. Icecast gives a new
        // listener its first bytes at a turn of its source loop, which comes tens of milliseconds
        // earlier or later from one connection to the next: two connections opened within a press of
        // each other get them at the same turn, so a pair shows what the players themselves add. On a
        // server that answers at once the two pages' starts share the machine instead.
        const pairs: [Timeline, Timeline][] = [];
        for (let run = 0; run < RUNS; run++) {
          const pages = [await timed.newPage(), await timed.newPage()];
          const ready = [await readyApp(pages[0]), await readyPeer(pages[1])];
          const watching = pages.map((page, index) => watch(page, ready[index].element));
          await pressTogether(pages, ready.map((player) => player.control), holdMs);
          const [app, peer] = await Promise.all(watching);
          pairs.push([app, peer]);
          for (const page of pages) await page.close();
        }
        pairRuns.push({ server, holdMs, pairs });
      }
    };
    await measureStarts('default Icecast');
    // The same station again through a server that sends its burst at once, on the proxy's address
    // the build knows.
    await proxies[0].close();
    const burst = new BurstServer(PORTS.proxyA, stations[0].url);
    await burst.start();
    try {
      await measureStarts('a server that sends its burst at once');
    } finally {
      await burst.close();
      await proxies[0].start();
    }
    await timed.close();

    if (process.env.BENCH_RADIO_STARTS_ONLY) {
      printStarts(startRuns, players.map(([name]) => name));
      printPairs(pairRuns, players[1][0]);
      return;
    }
    const silences: number[] = [];
    for (let run = 0; run < RUNS; run++) silences.push(await silenceAcrossDrop(context, stations[0]));

    const page = await context.newPage();
    await openRadio(page);
    const screen = radioScreen(page);
    await screen.getByRole('button', { name: 'Play' }).click();
    await screen.getByRole('button', { name: 'Pause' }).waitFor();
    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.waitFor({ state: 'detached' });
    const heapFirst = await heapAfterGc(page);
    const sizesFirst = await snapshotSizes(page);
    // The same station playing on without a visit: what time alone adds.
    await sleep(IDLE_MS);
    const heapIdle = await heapAfterGc(page);
    for (let visit = 0; visit < VISITS; visit++) await visitAndLeave(page);
    const heapAfter = await heapAfterGc(page);
    const sizesAfter = await snapshotSizes(page);
    // As many visits again: whether the growth goes on or levels off.
    for (let visit = 0; visit < VISITS; visit++) await visitAndLeave(page);
    const heapLater = await heapAfterGc(page);
    const sizesLater = await snapshotSizes(page);
    const stillPlaying = await page.evaluate(() => !(document.querySelector('audio[data-radio-player]') as HTMLAudioElement | null)?.paused);

    console.log('');
    printStarts(startRuns, players.map(([name]) => name));
    printPairs(pairRuns, players[1][0]);
    console.log(`Longest silence heard across a ${DROP_MS / 1000} s drop of the source`);
    console.log(`  app:        ${ms(median(silences))}   (runs: ${runs(silences)})`);
    console.log(`JS heap after a forced GC, a station playing`);
    console.log(`  after the first visit:   ${mb(heapFirst)}`);
    console.log(`  after ${VISITS} more visits:   ${mb(heapAfter)}`);
    console.log(`  growth: ${mb(heapAfter - heapFirst)} (${(((heapAfter - heapFirst) / heapFirst) * 100).toFixed(1)} %), ${((heapAfter - heapFirst) / VISITS / 1024).toFixed(1)} KB per visit`);
    console.log(`  of which compiled code (the engine's warm-up): ${mb(sizesAfter.code - sizesFirst.code)}`);
    console.log(`  JS objects kept alive (the growth less compiled code): ${mb(heapAfter - heapFirst - (sizesAfter.code - sizesFirst.code))}`);
    console.log(`  everything else in the heap snapshot, the browser's own records included: ${mb(sizesAfter.objects - sizesFirst.objects)}`);
    console.log(`  playing ${IDLE_MS / 1000} s without a visit, before the visits: ${mb(heapIdle - heapFirst)}`);
    console.log(`  over ${VISITS} visits more: ${mb(heapLater - heapAfter)}, of which compiled code ${mb(sizesLater.code - sizesAfter.code)}, the rest ${mb(sizesLater.objects - sizesAfter.objects)}`);
    console.log(`  still playing afterwards: ${stillPlaying ? 'yes' : 'no'}`);
  } finally {
    await close();
  }
}
