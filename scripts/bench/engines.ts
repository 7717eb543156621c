/**
 * Play to audio, per engine, printed and never judged: in each engine the suite drives (Chromium,
 * Firefox ESR, WebKitGTK, and WebKit without Media Source), how long a tap on Play takes to be heard
 * in the app, and a tap on a bare audio element on the same stream. Its own build and Icecast stations
 * with Icecast's default burst size (what station owners run); E2E_RUN_OFFSET moves ports and folders.
 * E2E_ENGINE picks engines, as in the browser suite.
 */
import type { EngineDriver } from '../../e2e/engines/driver';
import { selectedVariants } from '../../e2e/engines/engines';
import { FaultProxy } from '../../e2e/support/faultProxy';
import { createIcecastStation, type IcecastStation } from '../../e2e/support/icecast';
import { E2E_DIST, E2E_SETTINGS, E2E_TMP, PORTS } from '../../e2e/support/ports';
import { sleep } from '../../e2e/support/sleep';
import { buildForBench } from './benchBuild';
import { BARE_BUTTON, inPage, startBenchEngines, until } from './benchEngines';
import { describeRuns, describeSteps, medianHeard, type TapOutcome } from './engineRuns';

const RUNS = Number(process.env.BENCH_ENGINE_RUNS ?? 5);
const RADIO = '[data-route="/radioplayer_1678720767_d67f76dc53"]';
const STATION_A = E2E_SETTINGS.radioStreamUrls[0];
const DIST = E2E_DIST.replace('dist-e2e', 'dist-bench-engines');

/** How long a tap may take to be heard. */
const HEARD_LIMIT_MS = 30_000;

// Put in the page before the tap. Times from the tap itself (the first click the page sees) to the
// first time update past zero, both in the page, so the drivers' round trips stay out of the figures;
// and, from the finger going down on, when an element was first given an address (not a data: clip)
// and first asked to play, through HTMLMediaElement's own src setter and play(). What the element went
// through is kept too, so a run that hears nothing can say why.
const WATCH = inPage<void>(`
  const bench = { pointerdown: null, pressed: null, heard: null, src: null, play: null, events: [], watched: null };
  window.__bench = bench;
  const down = () => bench.pointerdown !== null || bench.pressed !== null;
  const media = HTMLMediaElement.prototype;
  const src = Object.getOwnPropertyDescriptor(media, 'src');
  Object.defineProperty(media, 'src', {
    ...src,
    set(value) {
      if (down() && bench.src === null && !String(value).startsWith('data:')) bench.src = performance.now();
      src.set.call(this, value);
    },
  });
  const play = media.play;
  media.play = function () {
    if (down() && bench.play === null) bench.play = performance.now();
    return play.call(this);
  };
  bench.watch = (element) => {
    bench.watched = element;
    const since = () => Math.round(performance.now() - bench.pressed);
    for (const name of ['loadstart', 'loadedmetadata', 'canplay', 'play', 'playing', 'waiting', 'stalled', 'suspend', 'pause', 'emptied', 'abort', 'error', 'ended']) {
      element.addEventListener(name, () => { if (bench.events.length < 40) bench.events.push(name + ' ' + since()); });
    }
  };
  document.addEventListener('bare-audio', (event) => bench.watch(event.detail));
  document.addEventListener('pointerdown', () => { if (bench.pointerdown === null) bench.pointerdown = performance.now(); }, true);
  document.addEventListener('click', () => { if (bench.pressed === null) bench.pressed = performance.now(); }, true);
  const timer = setInterval(() => {
    if (bench.pressed === null) return;
    const element = window.__bareAudio || document.querySelector('audio[data-radio-player]');
    if (element && element !== bench.watched) bench.watch(element);
    if (element && element.currentTime > 0) {
      bench.heard = performance.now();
      clearInterval(timer);
    }
  }, 5);`);
const HEARD = inPage<TapOutcome | null>(`
  const b = window.__bench;
  if (!b || b.heard === null) return null;
  const from = (time) => (time === null ? null : time - b.pressed);
  return { kind: 'heard', ms: b.heard - b.pressed, steps: { pointerdownMs: from(b.pointerdown), srcMs: from(b.src), playMs: from(b.play) } };`);
/** What the element was doing when nothing was heard. */
const SILENT = inPage<TapOutcome>(`
  const b = window.__bench;
  const element = window.__bareAudio || document.querySelector('audio[data-radio-player]');
  const say = (state) => ({ kind: 'silent', state });
  if (!b || b.pressed === null) return say('the tap never reached the page');
  if (!element) return say('no audio element');
  const error = element.error ? element.error.code + ' ' + element.error.message : 'none';
  const played = element === window.__bareAudio ? 'play() ' + (window.__barePlayed || 'not settled') + '; ' : '';
  return say(played + 'error ' + error + '; readyState ' + element.readyState + '; networkState ' + element.networkState +
    '; currentTime ' + element.currentTime + '; paused ' + element.paused + '; events ' + (b.events.join(', ') || 'none'));`);
const APP_STARTED = inPage<boolean>(`return document.documentElement.hasAttribute('data-app-started');`);
const MARK_BUTTON = inPage<boolean>(`
  for (const marked of document.querySelectorAll('[data-bench-target]')) marked.removeAttribute('data-bench-target');
  const found = [...document.querySelectorAll(arg.within + ' button')].find((b) => b.getAttribute('aria-label') === arg.name || b.innerText.trim() === arg.name);
  if (found) found.setAttribute('data-bench-target', '');
  return !!found;`);
async function tap(driver: EngineDriver, within: string, name: string) {
  await until(`${name} shown`, () => driver.evaluate(MARK_BUTTON, { within, name }));
  await driver.click('[data-bench-target]');
}

/** Heard, or silent with what the element was doing once the limit passed. */
async function outcomeOf(driver: EngineDriver): Promise<TapOutcome> {
  const deadline = Date.now() + HEARD_LIMIT_MS;
  for (;;) {
    const heard = await driver.evaluate(HEARD, null);
    if (heard) return heard;
    if (Date.now() > deadline) return driver.evaluate(SILENT, null);
    await sleep(20);
  }
}

async function appTap(driver: EngineDriver, app: string): Promise<TapOutcome> {
  await driver.goto(`${app}/`);
  await until('the app started', () => driver.evaluate(APP_STARTED, null));
  await tap(driver, '[data-route^="/dashboard"]', 'Bienvenue sur Quenzel');
  await until('the radio screen', () => driver.evaluate(MARK_BUTTON, { within: RADIO, name: 'Play' }));
  await driver.evaluate(WATCH, null);
  await tap(driver, RADIO, 'Play');
  return outcomeOf(driver);
}

async function bareTap(driver: EngineDriver, app: string): Promise<TapOutcome> {
  await driver.goto(`${app}/`);
  await driver.evaluate(BARE_BUTTON, STATION_A);
  await driver.evaluate(WATCH, null);
  await driver.click('#bare-play');
  return outcomeOf(driver);
}

export async function runEnginesBenchmark(): Promise<void> {
  const variants = selectedVariants();
  buildForBench(DIST, 'engines');
  const stations: IcecastStation[] = [
    createIcecastStation({ name: 'A', port: PORTS.stationA, toneHz: 440, workDir: `${E2E_TMP}/bench-engines/A`, burstSize: null }),
    createIcecastStation({ name: 'B', port: PORTS.stationB, toneHz: 660, workDir: `${E2E_TMP}/bench-engines/B`, burstSize: null }),
  ];
  const proxies = [new FaultProxy(PORTS.proxyA, PORTS.stationA), new FaultProxy(PORTS.proxyB, PORTS.stationB)];
  const closers: Array<() => Promise<void>> = [];
  const lines: string[] = [];
  try {
    const engines = await startBenchEngines(DIST, variants);
    closers.push(() => engines.close());
    await Promise.all(stations.map((station) => station.start()));
    closers.push(async () => void (await Promise.all(stations.map((station) => station.stop()))));
    await Promise.all(proxies.map((proxy) => proxy.start()));
    closers.push(async () => void (await Promise.all(proxies.map((proxy) => proxy.close()))));

    for (const variant of variants) {
      const app = engines.appFor(variant);
      const sessions = await engines.sessionsOf(variant);
      const runs = { app: [] as TapOutcome[], bare: [] as TapOutcome[] };
      try {
        for (let run = 0; run < RUNS; run++) {
          // A fresh session per run, alternating, so neither side profits from the other's warm connection.
          for (const [side, measure] of [['app', appTap], ['bare', bareTap]] as const) {
            const driver = await sessions.open();
            try {
              const outcome = await measure(driver, app);
              // A bare element that hears nothing is the engine's to answer for, and counted; an app that hears
              // nothing fails the benchmark. WebKitGTK's GStreamer (1.22) types a stream whose first byte is '['
              // as LRC subtitles, and then sits at readyState 0 with no error while the audio keeps arriving;
              // Icecast starts its burst anywhere in a frame, so about one connection in 256 begins so, and with
              // the tone's fixed loop the same run of a benchmark can meet it each time.
              if (side === 'app' && outcome.kind === 'silent') {
                throw new Error(`The app heard nothing in ${variant.project} within ${HEARD_LIMIT_MS / 1000} s of the tap: ${outcome.state}`);
              }
              runs[side].push(outcome);
            } finally {
              await driver.close();
            }
          }
        }
      } finally {
        await sessions.end();
      }
      const figure = (side: keyof typeof runs) => (medianHeard(runs[side])?.toFixed(0) ?? '—').padStart(5);
      lines.push(
        `  ${variant.project.padEnd(24)} app ${figure('app')} ms   bare audio ${figure('bare')} ms`,
        `    app:  ${describeRuns(runs.app)}`,
        `    bare: ${describeRuns(runs.bare)}`,
        `    from the click, app: ${describeSteps(runs.app)}; bare: ${describeSteps(runs.bare)}`,
      );
      console.log(lines.slice(-4).join('\n'));
    }
    console.log('');
    console.log(`Play to audio advancing, per engine: Icecast with its default burst size, medians (range) of ${RUNS}, a fresh session each`);
    for (const line of lines) console.log(line);
  } finally {
    for (const end of closers.reverse()) await end();
  }
}
